// The app version the update check compares: the app carries it, and the stand-in reports it from
// "Api/version" unless told otherwise, so a fresh pair never sends the phone to the download page.
// The package's version name and code (package.json) are a different thing and never compared.
export const APP_VERSION = '1.8'
