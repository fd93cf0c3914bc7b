// The built page's first script, inline in <head>: tools/preload-plugin.ts writes this function's
// text there, from `function` on, and calls it (see early-answers.ts). It runs as written, not
// built: plain script that every web view the app supports runs, naming nothing outside itself.
/* global fetch */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the page that carries it
function askEarly(name, urls, options) {
  var answers = new Map();
  urls.forEach(function (url) {
    var answer = fetch(url, options).then(function (response) {
      return response.arrayBuffer().then(function (body) {
        return { status: response.status, contentType: response.headers.get('content-type'), body: new Uint8Array(body) };
      });
    });
    // A failure is reported by the GET that takes the answer; until then it is not unhandled.
    answer.catch(function () {});
    answers.set(url, answer);
  });
  globalThis[name] = answers;
}
