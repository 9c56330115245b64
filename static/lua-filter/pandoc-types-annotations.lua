---@meta pandoc-types-annotations
-- Type annotations of the parts of Pandoc's Lua API that the filters in
-- this folder use, for a Lua language server (editor support only). The
-- file holds nothing but comments: run as a filter, which the exporter does
-- with every file of this folder, it changes nothing.

---@class pandoc.List: table
---@operator call: pandoc.List

---@class pandoc.Attr
---@field identifier string
---@field classes pandoc.List
---@field attributes table<string, string>

---@class pandoc.Inline
---@field tag string

---@class pandoc.Str: pandoc.Inline
---@field text string

---@class pandoc.Link: pandoc.Inline
---@field attr pandoc.Attr
---@field identifier string
---@field classes pandoc.List
---@field content pandoc.List
---@field target string
---@field title string

--- The document's metadata: a map from key to a metadata value (a boolean,
--- a string, a list of inlines or blocks, a list, or another such map).
---@alias pandoc.Meta table<string, any>

---@class pandoc.utils
---@field stringify fun(value: any): string

--- The global `pandoc` that Pandoc gives every filter.
---@class pandoc.module
---@field List fun(items?: table): pandoc.List
---@field Str fun(text: string): pandoc.Str
---@field utils pandoc.utils
