-- Removes or unlinks wiki links in an export, as the document's metadata
-- asks with `vellix.strip_links`:
--   "unlink"  replaces a wiki link by its text,
--   "full"    removes a wiki link together with its text,
--   "no"      (or anything else, or nothing) leaves wiki links alone.
-- Pandoc marks a wiki link with the class "wikilink" when the reader's
-- wikilinks extension is on; other links are never touched.
--
-- For a Lua language server, the types of Pandoc's API used below come from
-- the module "pandoc-types-annotations" in this folder.

local strip_links = 'no'

--- Takes the setting from the metadata map `vellix`, when it has one.
---@param meta pandoc.Meta
local function read_setting (meta)
  local vellix = meta.vellix
  if type(vellix) == 'table' and vellix.strip_links ~= nil then
    strip_links = pandoc.utils.stringify(vellix.strip_links)
  end
end

---@param link pandoc.Link
---@return pandoc.List|nil
local function strip_link (link)
  if link.classes[1] ~= 'wikilink' then return nil end
  if strip_links == 'unlink' then return link.content end
  if strip_links == 'full' then return pandoc.List() end
  return nil
end

-- The metadata is read in a first pass, before any link is looked at.
return {
  { Meta = read_setting },
  { Link = strip_link }
}
