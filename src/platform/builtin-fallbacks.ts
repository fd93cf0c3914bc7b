/**
 * The two built-ins the app uses that are newer than its oldest web view (Chromium 87):
 * `Array.prototype.at` (Chromium 92) and `Object.hasOwn` (Chromium 93). Where the engine lacks
 * one, it is defined here as the language defines it, before any other module runs (the entry
 * imports this first). Where the engine has it, nothing changes.
 */

if (typeof Array.prototype.at !== 'function') {
  Object.defineProperty(Array.prototype, 'at', {
    value: function at<T>(this: T[], index: number): T | undefined {
      const length = this.length;
      const relative = Math.trunc(index) || 0;
      const k = relative >= 0 ? relative : length + relative;
      return k < 0 || k >= length ? undefined : this[k];
    },
    writable: true,
    configurable: true,
  });
}

if (typeof Object.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value: function hasOwn(object: object, key: PropertyKey): boolean {
      if (object === null || object === undefined) throw new TypeError('Cannot convert undefined or null to object');
      return Object.prototype.hasOwnProperty.call(object, key);
    },
    writable: true,
    configurable: true,
  });
}

export {};
