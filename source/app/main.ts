/*
 * Starts the program by calling startApplication and waiting for its promise.
 */
import { startApplication } from './start-application'

await startApplication()
