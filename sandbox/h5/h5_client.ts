// The script of the pages that show the user's own data. The page asks the app who is logged in
// (`getUid`), has the host wrap its request (`wrapData`), posts the envelope to its own server
// and draws the answer; every failure shows its message with a retry, and a bridge that never
// answers counts as a failure after a while. A row's button makes its bridge call and then the
// page loads again (a payment answers once its flow ended, whatever the outcome).

/** Shown when the page is opened logged out, outside the app, or the server refuses the ticket. */
export const H5_NO_LOGIN = "请先登录后再查看本页面";
export const H5_OUTSIDE_APP = "请在App内打开本页面";
export const H5_LOAD_FAILED = "加载失败，请检查网络后重试";

export const H5_STYLE =
  "*{box-sizing:border-box}body{margin:0;background:#F5F5F7;font:14px/1.5 -apple-system,'PingFang SC',sans-serif;color:#20202D}" +
  "h1{margin:0;padding:14px 15px 4px;font-size:17px}main{padding:0 12px 24px}" +
  ".card{background:#FFF;border-radius:12px;margin-top:12px;padding:4px 15px}.card h2{font-size:15px;margin:10px 0 4px}" +
  ".row{display:flex;align-items:center;gap:8px;padding:10px 0;border-top:0.5px solid #EEE}.row:first-of-type{border-top:0}" +
  ".row .t{flex:1;min-width:0}.row .l{font-size:14px}.row .n{font-size:12px;color:#999;word-break:break-all}" +
  ".row .v{font-size:14px;color:#FF7A45;white-space:nowrap}.empty{color:#999;font-size:13px;padding:12px 0;text-align:center}" +
  "button{font:inherit;border:0;border-radius:16px;padding:6px 14px;color:#FFF;background:linear-gradient(90deg,#FC76DC,#FF7A45);white-space:nowrap}" +
  "button:disabled{opacity:.5}.msg{margin:40px 15px;text-align:center;color:#666}.msg button{margin-top:12px}" +
  ".choice{display:flex;gap:8px;flex-wrap:wrap;padding:10px 0}.choice label{display:flex;align-items:center;gap:4px}" +
  "p{margin:8px 0;color:#444}";

export const H5_CLIENT = `
(function () {
  var page = document.body.getAttribute("data-page");
  var root = document.getElementById("content");
  // In the app the web page's own bar shows the title.
  if (window.ovreWebView) document.querySelector("h1").hidden = true;
  var waiting = {}, seq = 0;
  window.nativeCallback = function (a) {
    var done = waiting[a.callback];
    if (done) { delete waiting[a.callback]; done(String(a.data)); }
  };
  function ask(module, method, data, ms) {
    return new Promise(function (ok, no) {
      if (!window.ovreWebView) return no(new Error(${JSON.stringify(H5_OUTSIDE_APP)}));
      var id = "h5_" + (++seq);
      var timer = ms ? setTimeout(function () { delete waiting[id]; no(new Error(${JSON.stringify(H5_LOAD_FAILED)})); }, ms) : 0;
      waiting[id] = function (d) { clearTimeout(timer); ok(d); };
      window.ovreWebView.callHandler("jsCallNative", JSON.stringify({ module: module, method: method, callback: id, data: data }));
    });
  }
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  function message(text, retry) {
    root.replaceChildren();
    var box = el("div", "msg");
    box.setAttribute("role", "alert");
    box.appendChild(el("div", "", text));
    if (retry) {
      var b = el("button", "", "重试");
      b.onclick = load;
      box.appendChild(el("br"));
      box.appendChild(b);
    }
    root.appendChild(box);
  }
  function b64(text) {
    var bytes = new TextEncoder().encode(text), s = "";
    for (var i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
    return btoa(s);
  }
  function unb64(text) {
    var s = atob(text), out = new Uint8Array(s.length);
    for (var i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  }
  var chosen = null;
  function draw(view) {
    root.replaceChildren();
    if (view.choice && view.choice.options.length > 0) {
      if (chosen === null) chosen = view.choice.options[0].value;
      var c = el("div", "card");
      c.appendChild(el("h2", "", view.choice.label));
      var opts = el("div", "choice");
      opts.setAttribute("role", "radiogroup");
      view.choice.options.forEach(function (o) {
        var label = el("label");
        var r = el("input");
        r.type = "radio"; r.name = "choice"; r.value = String(o.value); r.checked = o.value === chosen;
        r.onchange = function () { chosen = o.value; };
        label.appendChild(r);
        label.appendChild(document.createTextNode(o.label));
        opts.appendChild(label);
      });
      c.appendChild(opts);
      root.appendChild(c);
    }
    view.sections.forEach(function (s) {
      var card = el("section", "card");
      card.appendChild(el("h2", "", s.title));
      if (s.rows.length === 0) card.appendChild(el("div", "empty", s.empty || "暂无记录"));
      s.rows.forEach(function (r) {
        var row = el("div", "row");
        var t = el("div", "t");
        t.appendChild(el("div", "l", r.label));
        if (r.note) t.appendChild(el("div", "n", r.note));
        row.appendChild(t);
        if (r.value) row.appendChild(el("div", "v", r.value));
        if (r.button) {
          var b = el("button", "", r.button.label);
          b.setAttribute("aria-label", r.button.label + " " + r.label);
          b.onclick = function () { tap(r.button.call, b); };
          row.appendChild(b);
        }
        card.appendChild(row);
      });
      root.appendChild(card);
    });
  }
  function tap(call, button) {
    var data = JSON.parse(JSON.stringify(call.data));
    if (data.method === "$choice") data.method = chosen;
    if (call.method === "shareUrl") { ask(call.module, call.method, data); return; }
    button.disabled = true;
    ask(call.module, call.method, data).then(load, load);
  }
  var loading = 0;
  function load() {
    var mine = ++loading;
    if (!root.firstChild) message("加载中…", false);
    ask("data", "getUid", {}, 15000)
      .then(function (uid) {
        if (uid === "0" || uid === "") throw new Error(${JSON.stringify(H5_NO_LOGIN)});
        return ask("data", "wrapData", { data: b64(JSON.stringify({ page: page })) }, 15000);
      })
      .then(function (wrapped) {
        return fetch("/h5/api", { method: "POST", headers: { "content-type": "application/octet-stream" }, body: unb64(wrapped) });
      })
      .then(function (res) {
        return res.json().catch(function () { throw new Error(${JSON.stringify(H5_LOAD_FAILED)}); });
      })
      .then(function (a) {
        if (mine !== loading) return;
        if (a.code !== 200 || !a.view) return message(a.message || ${JSON.stringify(H5_LOAD_FAILED)}, a.code !== 401);
        draw(a.view);
      })
      .catch(function (e) {
        if (mine !== loading) return;
        var text = e && e.message ? e.message : ${JSON.stringify(H5_LOAD_FAILED)};
        var known = text === ${JSON.stringify(H5_NO_LOGIN)} || text === ${JSON.stringify(H5_OUTSIDE_APP)};
        message(known ? text : ${JSON.stringify(H5_LOAD_FAILED)}, !known || text === ${JSON.stringify(H5_NO_LOGIN)});
      });
  }
  var drawn = document.getElementById("view");
  if (drawn) draw(JSON.parse(drawn.textContent));
  else load();
})();
`;
