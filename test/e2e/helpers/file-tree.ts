import type { Page } from 'playwright-core'

/**
 * The paths of the file tree's rows that match the selector, top to bottom
 * as they show: the scroller keeps rows it has no use for at the moment,
 * hidden, and places the others in any order in the page.
 */
export async function shownTreePaths (page: Page, rowSelector = '.tree-item'): Promise<string[]> {
  return await page.locator(`#file-tree .file-tree-rows ${rowSelector}`).evaluateAll(rows => rows
    .filter(element => getComputedStyle(element).visibility !== 'hidden')
    .map(element => ({ path: element.getAttribute('data-path') ?? '', top: element.getBoundingClientRect().top }))
    .sort((a, b) => a.top - b.top)
    .map(entry => entry.path))
}
