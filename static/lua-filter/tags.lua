-- Removes tags from an export when the document's metadata sets
-- `vellix.strip_tags` to true. A tag is a hash sign, optionally a second
-- one, one or more characters that are neither white space nor
-- punctuation, and optionally a closing hash sign. Each word is looked at
-- on its own:
--   a word with an opening bracket right before a tag, such as "(#idea)",
--   keeps the text of every tag and loses the hash signs: "(idea)";
--   otherwise a word that begins with a tag loses every tag, keeping
--   whatever else it holds: "#todo," becomes ",";
--   any other word stays as it is.
--
-- For a Lua language server, the types of Pandoc's API used below come from
-- the module "pandoc-types-annotations" in this folder.

local strip_tags = false

--- The characters a tag's text never holds, besides white space.
local NOT_IN_TAG = {}
for _, code in utf8.codes('#@"\'`,.:;…!?»«“”‘’—–$%&*^+~÷\\/|<=>[](){}') do
  NOT_IN_TAG[utf8.char(code)] = true
end

local OPENING_BRACKETS = { ['('] = true, ['['] = true, ['{'] = true }

--- Takes the setting from the metadata map `vellix`, when it has one.
---@param meta pandoc.Meta
local function read_setting (meta)
  local vellix = meta.vellix
  strip_tags = type(vellix) == 'table' and vellix.strip_tags == true
end

---@param char string
---@return boolean
local function is_tag_char (char)
  return not NOT_IN_TAG[char] and char:match('^%s$') == nil and char ~= '\u{00A0}'
end

--- The tag that begins at `first`, if one does: the positions of its first
--- and last characters and of its text.
---@param chars string[]
---@param first integer
---@return { first: integer, last: integer, text_first: integer, text_last: integer }|nil
local function tag_at (chars, first)
  if chars[first] ~= '#' then return nil end
  local text_first = first + 1
  if chars[text_first] == '#' then text_first = text_first + 1 end
  local after = text_first
  while chars[after] ~= nil and is_tag_char(chars[after]) do after = after + 1 end
  if after == text_first then return nil end
  local last = chars[after] == '#' and after or after - 1
  return { first = first, last = last, text_first = text_first, text_last = after - 1 }
end

--- The word with each tag replaced by `replace(tag)`.
---@param chars string[]
---@param replace fun(tag: table): string
---@return string
local function replace_tags (chars, replace)
  local parts = {}
  local position = 1
  while position <= #chars do
    local tag = tag_at(chars, position)
    if tag ~= nil then
      parts[#parts + 1] = replace(tag)
      position = tag.last + 1
    else
      parts[#parts + 1] = chars[position]
      position = position + 1
    end
  end
  return table.concat(parts)
end

---@param chars string[]
---@return boolean
local function has_bracketed_tag (chars)
  for position = 1, #chars - 1 do
    if OPENING_BRACKETS[chars[position]] and tag_at(chars, position + 1) ~= nil then return true end
  end
  return false
end

---@param str pandoc.Str
---@return pandoc.Str|pandoc.List|nil
local function strip_word (str)
  if not strip_tags then return nil end
  local chars = {}
  for _, code in utf8.codes(str.text) do chars[#chars + 1] = utf8.char(code) end

  local text
  if has_bracketed_tag(chars) then
    text = replace_tags(chars, function (tag) return table.concat(chars, '', tag.text_first, tag.text_last) end)
  elseif tag_at(chars, 1) ~= nil then
    text = replace_tags(chars, function () return '' end)
  else
    return nil
  end
  if text == '' then return pandoc.List() end
  return pandoc.Str(text)
end

-- The metadata is read in a first pass, before any word is looked at.
return {
  { Meta = read_setting },
  { Str = strip_word }
}
