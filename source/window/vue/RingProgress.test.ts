// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RingProgress from './RingProgress.vue'

describe('the progress ring', () => {
  // The offset is the part of the circle not yet filled. With a radius of 6 the circumference is
  // 2π × 6 = 37.699, and at 0.25 the offset is 37.699 × 0.75 = 28.274.
  it.each([
    [0, '0%', 37.699],
    [0.25, '25%', 28.274],
    [0.5, '50%', 18.850],
    [1, '100%', 0]
  ])('at %s reads %s and shifts its arc to %f', (ratio, label, offset) => {
    const ring = mount(RingProgress, { props: { ratio } })
    expect(ring.attributes()).toMatchObject({ width: '20', height: '20', viewBox: '0 0 20 20', 'aria-label': label })
    expect(ring.get('title').text()).toBe(label)
    // The order matters: SVG paints later elements over earlier ones, so the arc lies on the
    // track.
    const [track, arc] = ring.findAll('circle')
    expect(track.attributes()).toMatchObject({ cx: '10', cy: '10', r: '6', stroke: '#aaaaaa', 'stroke-width': '2', fill: 'none' })
    // A circle's stroke starts at three o'clock; the quarter turn back about the centre makes the
    // arc start at the top.
    expect(arc.attributes()).toMatchObject({ r: '6', stroke: '#ff3388', transform: 'rotate(-90 10 10)' })
    expect(Number(arc.attributes('stroke-dashoffset'))).toBeCloseTo(offset, 2)
  })
})
