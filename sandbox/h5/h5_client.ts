// The script of the pages that show the user's own data. The page asks the app who is logged in
// (`getUid`), has the host wrap its request (`wrapData`), posts the envelope to its own server
// and draws the answer; every failure shows its message with a retry, and a bridge that never
// answers counts as a failure after a while. A row's button makes its bridge call and then the
// page loads again (a payment answers once its flow ended, whatever the outcome).

/** Shown when the page is opened logged out, outside the app, or the server refuses the ticket. */
const H5_NO_LOGIN = "请先登录后再查看本页面";
/**
 * ask rejects with this text as soon as window.ovreWebView is missing, before it takes an id or
 * starts a timer. The catch in load recognises the error by comparing its text, so the thrown and
 * the compared string must both come from this constant. For this text known is true and it is not
 * H5_NO_LOGIN, so message gets false and draws no retry button: loading again in the same browser
 * would end the same way. A form that fails here shows H5_LOAD_FAILED instead, since its catch
 * does not look at the error.
 */
const H5_OUTSIDE_APP = "请在App内打开本页面";
/**
 * Stands for whatever load does not recognise: a bridge call that ran out of time, a failed fetch,
 * a response that is not JSON. The catch in load swaps any unknown error text for this one, so the
 * browser's own wording never reaches the user, and adds the retry button. It also fills in when
 * the server's answer has an empty message. getUid and wrapData are timed apart, 15000 ms each.
 * Once a timer fires, its entry in waiting is gone, so a late nativeCallback finds nothing to run.
 */
const H5_LOAD_FAILED = "加载失败，请检查网络后重试";

// Every shade here reads at 4.5:1 or better on the white cards and the grey page.
export const H5_STYLE =
  "*{box-sizing:border-box}body{margin:0;background:#F5F5F7;font:14px/1.5 -apple-system,'PingFang SC',sans-serif;color:#20202D}" +
  "h1{margin:0;padding:14px 15px 4px;font-size:17px}main{padding:0 12px 24px}" +
  ".card{background:#FFF;border-radius:12px;margin-top:12px;padding:4px 15px 8px}.card h2{font-size:15px;margin:10px 0 4px}" +
  ".row{display:flex;align-items:center;gap:8px;padding:10px 0;border-top:0.5px solid #EEE}.row:first-of-type{border-top:0}" +
  ".row .t{flex:1;min-width:0}.row .l{font-size:14px}.n{font-size:12px;color:#6E6E73;word-break:break-all}" +
  ".row .v{font-size:14px;color:#C2410C;white-space:nowrap}.empty{color:#6E6E73;font-size:13px;padding:12px 0;text-align:center}" +
  "button{font:inherit;border:0;border-radius:16px;min-height:32px;padding:6px 14px;color:#FFF;background:linear-gradient(90deg,#C0266E,#C2410C);white-space:nowrap}" +
  "button:disabled{opacity:.5}button.wide{display:block;width:100%;height:44px;border-radius:22px;margin:12px 0 6px;font-size:16px}" +
  ".msg{margin:40px 15px;text-align:center;color:#666}.msg button{margin-top:12px}" +
  ".choice{display:flex;gap:8px;flex-wrap:wrap;padding:10px 0}.choice label{display:flex;align-items:center;gap:4px;min-height:24px}" +
  ".field{display:flex;align-items:center;gap:12px;padding:10px 0;border-top:0.5px solid #EEE}.field span{width:64px;flex:none}" +
  ".field input{flex:1;min-width:0;height:36px;border:1px solid #8E8E93;border-radius:8px;padding:0 10px;font:inherit;letter-spacing:6px}" +
  ".error{color:#D93025;font-size:13px;min-height:18px}" +
  ".consent{display:flex;align-items:center;gap:6px;margin:14px 4px;font-size:13px;color:#444}.consent input{width:20px;height:20px;margin:0}" +
  "p{margin:8px 0;color:#444}";

/**
 * This template literal reads backticks, backslashes and dollar-brace before the browser does, and
 * cardsHtml puts the result inline, so it must never contain a closing script tag. load numbers
 * its runs: if a second starts while the first waits, loading is 2, mine is 1, and the first's
 * answer or error is dropped. chosen and agreed sit outside draw, so a redraw keeps the radio and
 * the tick. tap passes ask no time limit, so a long payment is not cut off, and fills "$choice"
 * into a copy, leaving the view's call intact for the next tap.
 */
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
  var agreed = false;
  // Dates come as moments and are written in the phone's own time, as the app writes them.
  function two(n) { return (n < 10 ? "0" : "") + n; }
  function when(p) {
    var d = new Date(p.t);
    var day = d.getFullYear() + "-" + two(d.getMonth() + 1) + "-" + two(d.getDate());
    return p.minute ? day + " " + two(d.getHours()) + ":" + two(d.getMinutes()) : day;
  }
  function text(v) {
    if (typeof v === "string") return v;
    return v.map(function (p) { return typeof p === "string" ? p : when(p); }).join("");
  }
  function drawForm(f) {
    var card = el("section", "card");
    card.appendChild(el("h2", "", f.title));
    if (f.note) card.appendChild(el("p", "n", f.note));
    var inputs = {};
    f.fields.forEach(function (x) {
      var label = el("label", "field");
      label.appendChild(el("span", "", x.label));
      var input = el("input");
      input.type = "password"; input.inputMode = "numeric"; input.autocomplete = "off";
      input.maxLength = x.digits; input.pattern = "[0-9]{" + x.digits + "}";
      input.setAttribute("data-testid", "field-" + x.name);
      input.oninput = function () { input.value = input.value.replace(/[^0-9]/g, "").slice(0, x.digits); };
      label.appendChild(input);
      inputs[x.name] = input;
      card.appendChild(label);
    });
    var error = el("div", "error");
    error.setAttribute("role", "alert");
    error.setAttribute("data-testid", "form-error");
    card.appendChild(error);
    var b = el("button", "wide", f.submit);
    b.setAttribute("data-testid", "form-submit");
    b.onclick = function () {
      var values = {};
      for (var k in inputs) values[k] = inputs[k].value;
      var wrong = f.fields.filter(function (x) { return values[x.name].length !== x.digits; })[0];
      if (wrong) { error.textContent = "请输入" + wrong.digits + "位数字" + wrong.label; return; }
      if (f.same && values[f.same[0]] !== values[f.same[1]]) { error.textContent = "两次输入的密码不一致"; return; }
      error.textContent = "";
      b.disabled = true;
      post({ page: page, action: f.action, fields: values })
        .then(function (a) {
          if (a.code === 200 && a.view) {
            if (f.then) ask(f.then.module, f.then.method, f.then.data);
            draw(a.view);
            return;
          }
          b.disabled = false;
          error.textContent = a.message || ${JSON.stringify(H5_LOAD_FAILED)};
        })
        .catch(function () {
          b.disabled = false;
          error.textContent = ${JSON.stringify(H5_LOAD_FAILED)};
        });
    };
    card.appendChild(b);
    root.appendChild(card);
  }
  function draw(view) {
    root.replaceChildren();
    var buttons = [];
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
        if (r.note) t.appendChild(el("div", "n", text(r.note)));
        row.appendChild(t);
        if (r.value) row.appendChild(el("div", "v", text(r.value)));
        if (r.button) {
          var b = el("button", "", r.button.label);
          if (r.button.label !== r.label) b.setAttribute("aria-label", r.button.label + " " + r.label);
          b.setAttribute("data-testid", "row-button");
          b.disabled = view.consent !== undefined && !agreed;
          b.onclick = function () { tap(r.button.call, b); };
          buttons.push(b);
          row.appendChild(b);
        }
        card.appendChild(row);
      });
      root.appendChild(card);
    });
    if (view.form) drawForm(view.form);
    if (view.consent) {
      var consent = el("label", "consent");
      var box = el("input");
      box.type = "checkbox"; box.checked = agreed;
      box.setAttribute("data-testid", "consent");
      box.onchange = function () {
        agreed = box.checked;
        buttons.forEach(function (b) { b.disabled = !agreed; });
      };
      consent.appendChild(box);
      consent.appendChild(document.createTextNode(view.consent));
      root.appendChild(consent);
    }
  }
  function tap(call, button) {
    var data = JSON.parse(JSON.stringify(call.data));
    if (data.method === "$choice") data.method = chosen;
    if (call.method === "shareUrl") { ask(call.module, call.method, data); return; }
    button.disabled = true;
    ask(call.module, call.method, data).then(load, load);
  }
  function post(request) {
    return ask("data", "wrapData", { data: b64(JSON.stringify(request)) }, 15000)
      .then(function (wrapped) {
        return fetch("/h5/api", { method: "POST", headers: { "content-type": "application/octet-stream" }, body: unb64(wrapped) });
      })
      .then(function (res) {
        return res.json().catch(function () { throw new Error(${JSON.stringify(H5_LOAD_FAILED)}); });
      });
  }
  var loading = 0;
  function load() {
    var mine = ++loading;
    if (!root.firstChild) message("加载中…", false);
    ask("data", "getUid", {}, 15000)
      .then(function (uid) {
        if (uid === "0" || uid === "") throw new Error(${JSON.stringify(H5_NO_LOGIN)});
        return post({ page: page });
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
