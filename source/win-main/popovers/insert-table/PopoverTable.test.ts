// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PopoverTable from './PopoverTable.vue'
import { popoverBench, panel, textsOf } from '../popover-test-support'

const show = popoverBench(PopoverTable)

/**
 * Rows and columns count from 1 here, like the size shown, while the node lists start at 0.
 */
const cell = (row: number, col: number): HTMLElement => panel().querySelectorAll<HTMLElement>('.row')[row - 1].querySelectorAll<HTMLElement>('.cell')[col - 1]
const activeCells = (): number => panel().querySelectorAll('.cell.active').length

/**
 * The event bubbles, so it arrives whether the listener sits on the cell or on an element around
 * it. The flush lets Vue render the new size before the test goes on.
 */
async function hover (row: number, col: number): Promise<void> {
  cell(row, col).dispatchEvent(new MouseEvent('mousemove', { bubbles: true }))
  await flushPromises()
}

async function press (key: string): Promise<void> {
  panel().querySelector('.table-generator')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  await flushPromises()
}

describe('the table grid', () => {
  it('shows 12 × 12 cells and the size 0 × 0 until the pointer moves over it', async () => {
    await show({})
    expect(panel().querySelectorAll('.cell')).toHaveLength(144)
    expect(textsOf('.table-size')).toEqual(['Table size: 0 × 0'])
    expect(activeCells()).toBe(0)
  })

  it('marks the cells up to the one under the pointer and picks that size on a click', async () => {
    const wrapper = await show({})
    await hover(3, 4)
    expect(textsOf('.table-size')).toEqual(['Table size: 3 × 4'])
    // 3 rows of 4 cells make 12, so the marked area is the full rectangle from the first cell.
    expect(activeCells()).toBe(12)
    expect(cell(3, 4).classList.contains('active')).toBe(true)
    expect(cell(4, 4).classList.contains('active')).toBe(false)
    // No mousemove precedes this click at row 7, column 9, so the size inserted is the one last
    // hovered, 3 × 4, not the position of the clicked cell.
    cell(7, 9).click()
    expect(wrapper.emitted('insert-table')).toEqual([[{ rows: 3, cols: 4 }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('picks the size with the arrow keys, within the grid, and Enter inserts it', async () => {
    const wrapper = await show({})
    // The grid must have the focus on opening, or real key presses would not reach it; the
    // simulated ones are dispatched on it directly.
    expect(document.activeElement?.classList.contains('table-generator')).toBe(true)
    // Two steps down, one up and one down leave 2 rows. The second ArrowLeft meets the lower
    // limit, so the column count stays at 1 instead of falling to 0.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowDown']) await press(key)
    expect(textsOf('.table-size')).toEqual(['Table size: 2 × 1'])
    await press('Enter')
    expect(wrapper.emitted('insert-table')).toEqual([[{ rows: 2, cols: 1 }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
