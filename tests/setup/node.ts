import './buildGlobals';
// Node tests run the app's modules without a browser: platform ports pick
// their in-memory implementations from the missing window.
export {};
