// Set-up of every unit file. jsdom has no canvas drawing: a canvas's getContext answers null, and
// prints "Not implemented" each time it is asked. The same null without the line keeps a passing
// run's output to one line per file. A file that needs a context stubs its own.
if (typeof HTMLCanvasElement !== "undefined") {
  HTMLCanvasElement.prototype.getContext = function getContext(): null {
    return null;
  };
}
