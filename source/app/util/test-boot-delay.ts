/**
 * A switch of the end-to-end tests: a program started with VELLIX_E2E=1 and
 * VELLIX_E2E_SLOW_BOOT="<provider name>:<milliseconds>" holds that provider's
 * boot for the given time, so that a test can watch a slow start. Without
 * both variables, or with a value that does not parse, nothing waits.
 */
export async function testBootDelay (name: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  if (env.VELLIX_E2E !== '1') return
  const match = /^(.+):(\d+)$/.exec(env.VELLIX_E2E_SLOW_BOOT ?? '')
  if (match === null || match[1] !== name) return
  await new Promise(resolve => setTimeout(resolve, Number(match[2])))
}
