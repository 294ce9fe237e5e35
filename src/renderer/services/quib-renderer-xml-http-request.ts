/**
 * The request class web views get in place of their own: it has every member of the page's
 * XMLHttpRequest, and constructing it gives a plain request object of the page, so a web view's
 * requests run under the page's rules.
 */
export function createQuibRendererXMLHttpRequestClass(PageXMLHttpRequest: typeof XMLHttpRequest): typeof XMLHttpRequest {
  class QuibRendererXMLHttpRequest {
    static readonly UNSENT = 0;
    static readonly OPENED = 1;
    static readonly HEADERS_RECEIVED = 2;
    static readonly LOADING = 3;
    static readonly DONE = 4;

    constructor() {
      // A constructor that returns an object gives that object to `new`
      return new PageXMLHttpRequest();
    }
  }
  // Its prototype is the page's, so the declared members and `instanceof` of the page's class hold
  Object.setPrototypeOf(QuibRendererXMLHttpRequest.prototype, PageXMLHttpRequest.prototype);
  return QuibRendererXMLHttpRequest as unknown as typeof XMLHttpRequest;
}
