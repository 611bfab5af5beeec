// What rich text (articles, notices, shop texts) may hold, for the app that shows it and the
// service that stores what the operator writes: the sanitiser's defaults, less these elements.
// <style> would leak into the whole app; a <form> could post what a user types anywhere.
export const RICH_TEXT_FORBID_TAGS = ['style', 'form']
