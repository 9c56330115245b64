// KaTeX's chemistry commands: a module that adds them to the typesetter as it loads, and exports nothing of use.
declare module 'katex/contrib/mhchem'
