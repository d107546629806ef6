// A web page shown inside the app (terms and privacy pages), over the app and
// closed by the user.
export interface InAppBrowser {
  openBrowser(url: string): Promise<void>;
}
