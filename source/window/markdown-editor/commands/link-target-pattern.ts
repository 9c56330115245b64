/**
 * What counts as a link target when a link or image is made from the
 * clipboard: a whole Markdown link, a web address or an e-mail address.
 */

const SCHEMES = [
  'aaa', 'aaas', 'about', 'acap', 'adiumxtra', 'afp', 'afs', 'aim', 'apt', 'attachment', 'aw', 'beshare', 'bitcoin',
  'bolo', 'callto', 'cap', 'chrome', 'chrome-extension', 'cid', 'coap', 'com-eventbrite-attendee', 'content', 'crid',
  'cvs', 'data', 'dav', 'dict', 'dlna-playcontainer', 'dlna-playsingle', 'dns', 'doi', 'dtn', 'dvb', 'ed2k', 'facetime',
  'feed', 'file', 'finger', 'fish', 'ftp', 'geo', 'gg', 'git', 'gizmoproject', 'go', 'gopher', 'gtalk', 'h323', 'hcp',
  'http', 'https', 'iax', 'icap', 'icon', 'im', 'imap', 'info', 'ipn', 'ipp', 'irc', 'irc6', 'ircs', 'iris', 'iris.beep',
  'iris.lwz', 'iris.xpc', 'iris.xpcs', 'itms', 'jar', 'javascript', 'jms', 'keyparc', 'lastfm', 'ldap', 'ldaps',
  'magnet', 'mailto', 'maps', 'market', 'message', 'mid', 'mms', 'ms-help', 'msnim', 'msrp', 'msrps', 'mtqp', 'mumble',
  'mupdate', 'mvn', 'news', 'nfs', 'ni', 'nih', 'nntp', 'notes', 'oid', 'opaquelocktoken', 'palm', 'paparazzi',
  'platform', 'pop', 'pres', 'proxy', 'psyc', 'query', 'res', 'resource', 'rmi', 'rsync', 'rtmp', 'rtsp', 'secondlife',
  'service', 'session', 'sftp', 'sgn', 'shttp', 'sieve', 'sip', 'sips', 'skype', 'smb', 'sms', 'snmp', 'soap.beep',
  'soap.beeps', 'soldat', 'spotify', 'ssh', 'steam', 'svn', 'tag', 'teamspeak', 'tel', 'telnet', 'tftp', 'things',
  'thismessage', 'tip', 'tn3270', 'tv', 'udp', 'unreal', 'urn', 'ut2004', 'vemmi', 'ventrilo', 'view-source', 'webcal',
  'ws', 'wss', 'wtai', 'wyciwyg', 'xcon', 'xcon-userid', 'xfire', 'xmlrpc.beep', 'xmlrpc.beeps', 'xmpp', 'xri', 'ymsgr',
  'z39.50', 'z39.50r', 'z39.50s'
]

const escape = (text: string): string => text.replace(/[.\-]/g, '\\$&')

const markdownLink = String.raw`\[[^\]]+\]\(.+\)`

const addressStart = String.raw`(?:(?:${SCHEMES.map(escape).join('|')}):(?:\/{1,3}|[a-z0-9%])|www\d{0,3}[.]|[a-z0-9.\-]+[.][a-z]{2,4}\/)`
// A character of an address, or a parenthesised group of them (nested once).
// Each alternative starts differently, so a failing match cannot backtrack
// through many ways of splitting the same text.
const addressChar = String.raw`[^\s()<>]`
const group = String.raw`\((?:${addressChar}|\(${addressChar}+\))*\)`
// The quotes are written as escapes, which keep the bundle's text at one byte a character.
const addressEnd = String.raw`(?:${group}|[^\s\x60*!()\[\]{};:'".,<>?\u00AB\u00BB\u201C\u201D\u2018\u2019])`
const webAddress = `${addressStart}(?:${addressChar}|${group})+${addressEnd}`

const emailAddress = String.raw`[a-z0-9.\-_+]+@[a-z0-9.\-_+]+\.[a-z]{2,7}`

/** Accepts a text that is, as a whole, a Markdown link, a web address or an e-mail address. */
export const linkTargetPattern = new RegExp(`^(?:${markdownLink}|${webAddress}|${emailAddress})$`, 'i')
