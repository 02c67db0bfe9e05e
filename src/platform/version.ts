// The installed version: package.json's, put in when the app is built (`__APP_VERSION__`, defined
// in vite.config.ts), and its build number, the version's digits ("1.9.2" is 192).
export const VERSION_NAME: string = __APP_VERSION__
export const VERSION_CODE = Number(VERSION_NAME.split('.').join(''))
