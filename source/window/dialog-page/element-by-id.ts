/** The dialog page's element of that ID; the pages' markup always holds the IDs their code asks for. */
export function element<T extends HTMLElement = HTMLElement> (id: string): T {
  return document.getElementById(id) as T
}
