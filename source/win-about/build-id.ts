/** The build's short identifier, seven hexadecimal digits, fixed when the windows are built. */
export const BUILD_ID: string = __VELLIX_BUILD_ID__
