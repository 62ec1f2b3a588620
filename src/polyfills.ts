// The identity client library expects Node's `global` in the browser.
(window as unknown as { global: Window }).global = window;
