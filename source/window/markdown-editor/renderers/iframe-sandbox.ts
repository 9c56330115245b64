/**
 * The sandbox of an embedded page. Every frame is sandboxed, so that its
 * origin is opaque and it can reach neither this window nor the core. A
 * page of the user's own files may run scripts. A page from the web may not
 * where this window draws WebGL with the browser's software renderer (no GPU
 * to be had, or hardware acceleration off): that renderer is no barrier
 * against hostile content, and without scripts a page has no WebGL at all.
 */

/** The value of a frame's `sandbox` attribute. */
export function frameSandbox (protocol: string, softwareWebGL: () => boolean): string {
  const local = protocol.toLowerCase() === 'safe-file:'
  return local || !softwareWebGL() ? 'allow-scripts' : ''
}

let software: boolean | undefined

/** Whether WebGL in this window runs on the software renderer; asked once, on first use. */
export function windowUsesSoftwareWebGL (): boolean {
  software ??= detectSoftwareWebGL()
  return software
}

function detectSoftwareWebGL (): boolean {
  const gl = document.createElement('canvas').getContext('webgl')
  if (gl === null) return false
  const info = gl.getExtension('WEBGL_debug_renderer_info')
  const renderer: unknown = gl.getParameter(info?.UNMASKED_RENDERER_WEBGL ?? gl.RENDERER)
  gl.getExtension('WEBGL_lose_context')?.loseContext()
  return /swiftshader/i.test(String(renderer))
}
