// The one use the service makes of jsdom: an empty window for the sanitiser to work in.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string)
    readonly window: object
  }
}
