// The typesetter refuses, from the moment it loads, to work in a page in
// quirks mode, which is what the test DOM reports; a window's page is not.
if (document.compatMode !== 'CSS1Compat') Object.defineProperty(document, 'compatMode', { value: 'CSS1Compat' })
