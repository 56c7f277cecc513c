// No background trip tracking in the browser.
export {};
