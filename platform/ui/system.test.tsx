import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { KeyboardVisibility, KeyboardVisibilityProvider, useKeyboardVisible } from "./keyboard/keyboard_visibility";
import { AppLifecycle, type AppLifecycleState } from "./lifecycle/app_lifecycle";
import { mount, settle } from "./test_support";
import { TextScaleScope, systemTextScale, useTextScale } from "./text_scale/text_scale";

describe("app lifecycle", () => {
  it("follows the page's visibility and the host's setting, telling each change once", () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState, defaultView: null });
    const lifecycle = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((s) => seen.push(s));
    const unbind = lifecycle.bindDocument(doc as unknown as Document, null);
    const turn = (v: DocumentVisibilityState) => {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event("visibilitychange"));
    };
    turn("hidden");
    turn("visible");
    // The state is already "resumed" after the page turned visible, so this call must add nothing
    // to the list; "detached" is the fourth and last entry.
    lifecycle.setState("resumed");
    lifecycle.setState("detached");
    expect(seen).toEqual(["inactive", "paused", "resumed", "detached"]);
    stop();
    unbind();
    turn("hidden");
    expect(seen).toHaveLength(4);
  });
});

function Probe(): ReactNode {
  return <span data-testid="probe">{`${useKeyboardVisible()} ${useTextScale()}`}</span>;
}

describe("keyboard and text scale", () => {
  it("tells views whether the keyboard is up, from the viewport or the host's setting", async () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, width: 375, scale: 1 });
    // The inner height stays 800 throughout, so the drop of the viewport to 450 is what makes the
    // keyboard count as up.
    const win = { visualViewport: viewport, innerHeight: 800, innerWidth: 375 } as unknown as Window;
    const keyboard = new KeyboardVisibility();
    const unbind = keyboard.bindViewport(win);
    const view = mount(
      <KeyboardVisibilityProvider controller={keyboard} bindWindow={false}>
        <Probe />
      </KeyboardVisibilityProvider>,
    );
    const text = () => view.container.textContent;
    expect(text()).toBe("false 1");
    await settle(() => {
      viewport.height = 450;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(text()).toBe("true 1");
    await settle(() => keyboard.setVisible(false));
    expect(text()).toBe("false 1");
    // Null withdraws the host's setting, and the viewport, still at 450, decides again.
    await settle(() => keyboard.setVisible(null));
    expect(text()).toBe("true 1");
    // Zooming in shrinks the viewport in points but not on the screen.
    await settle(() => {
      // A height of 400 at scale 2 covers 400 × 2 = 800 on the screen, the full inner height, so
      // no keyboard is reported.
      Object.assign(viewport, { height: 400, scale: 2 });
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(text()).toBe("false 1");
    unbind();
    view.unmount();
  });

  it("gives the system text scale except where a scope fixes it", async () => {
    const view = mount(
      <div>
        <Probe />
        <TextScaleScope scale={1}>
          <Probe />
        </TextScaleScope>
      </div>,
    );
    await settle(() => systemTextScale.set(1.3));
    expect([...view.container.querySelectorAll("span")].map((s) => s.textContent)).toEqual(["false 1.3", "false 1"]);
    expect(() => systemTextScale.set(0)).toThrow(RangeError);
    // The system scale is one object shared by the whole module, so it is put back to 1 for
    // whatever runs next.
    await settle(() => systemTextScale.set(1));
    view.unmount();
  });
});
