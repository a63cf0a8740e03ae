// The web view's half inside a served page (the stand-in for what a phone's web view injects):
// it reports the page's address and load to the app, carries the page's handler calls, runs the
// scripts the app evaluates, and hands every navigation to the app's policy instead of taking it.
// Plain browser JavaScript, served as it is by the H5 host of the sandbox.
(function () {
  "use strict";
  if (window.parent === window || window.ovreWebView) return;
  var TAG = "ovreWebView";
  var parentWin = window.parent;
  function post(msg) {
    msg[TAG] = 1;
    parentWin.postMessage(msg, "*");
  }
  function here() {
    return String(location.href);
  }
  window.ovreWebView = {
    /** The page's call of a named handler, e.g. callHandler("jsCallNative", text). */
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      post({ type: "handler", name: String(name), args: args, url: here() });
    },
  };
  function ask(url) {
    post({ type: "navigate", url: String(url), url0: here() });
  }
  // Links: the click never navigates by itself; the app decides and loads the address.
  document.addEventListener(
    "click",
    function (e) {
      var a = e.target && e.target.closest ? e.target.closest("a[href]") : null;
      if (!a || e.defaultPrevented) return;
      var href = a.getAttribute("href") || "";
      if (href.charAt(0) === "#") return;
      e.preventDefault();
      ask(a.href || href);
    },
    true,
  );
  // Script and form navigations of this page go the same way.
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener("navigate", function (e) {
      if (e.hashChange || !e.cancelable || e.navigationType === "reload" || e.navigationType === "traverse") return;
      e.preventDefault();
      ask(e.destination.url);
    });
  }
  window.addEventListener("message", function (e) {
    if (e.source !== parentWin) return;
    var m = e.data;
    if (!m || m[TAG] !== 1 || m.type !== "evaluate") return;
    var value = null;
    var error = null;
    try {
      value = (0, eval)(String(m.script));
    } catch (err) {
      error = String(err);
    }
    var plain = value === undefined || typeof value === "function" || (typeof value === "object" && value !== null) ? null : value;
    post({ type: "result", id: m.id, value: plain, error: error });
  });
  var status = document.querySelector("meta[name='ovre-http-status']");
  function loaded() {
    if (status) post({ type: "httpError", status: Number(status.getAttribute("content")), description: document.title, url: here() });
    post({ type: "loaded", url: here(), title: document.title });
  }
  if (document.readyState === "complete") loaded();
  else window.addEventListener("load", loaded);
})();
