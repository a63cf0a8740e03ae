// The preview player's middle button follows the sound plugin's play-state reports: the playing
// icon and "播放中" while the preview plays, the stopped icon and "点击试听" otherwise.
import { afterEach, describe, expect, it, vi } from "vitest";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { QuickChatVoicePlayer } from "./voice_player";

/**
 * Hoisted because vitest moves the vi.mock factories above the imports, where an ordinary const
 * would not be initialised yet.
 */
const sound = vi.hoisted(() => ({ playing: false, onStateUpdate: null as (() => void) | null, stops: [] as string[] }));

vi.mock("@rz_sound_plugin/sound_util", () => ({
  SoundTool: {
    // Playing keeps the callback but leaves the playing flag alone, so the button can change its
    // look only once the test reports a state.
    play: (_path: string, o: { onStateUpdate: () => void }) => {
      sound.onStateUpdate = o.onStateUpdate;
      return Promise.resolve(true);
    },
    // The id is recorded at once, before the promise settles, so a test can check it right after
    // the click.
    stopPlaying: (id: string) => Promise.resolve(void sound.stops.push(id)).then(() => true),
    stopPlayingAll: () => Promise.resolve(true),
    isSoundPlaying: () => sound.playing,
  },
}));
vi.mock("@rz_sound_plugin/rz_sound_plugin", () => ({ RzSoundPlugin: { isPlaying: false } }));
// The rest of the module stays real; an idle call is what lets a tap get past mayPlay.
vi.mock("@module_service/service/biz/call/abs_call_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  callService: () => ({ chatInfo: { isIdle: true } }),
}));

let view: Mounted | null = null;
afterEach(() => {
  // Unmounting comes before the reset: the player's dispose stops the preview and records one more
  // id, which must land in the old list and not in the next test's.
  view?.unmount();
  view = null;
  Object.assign(sound, { playing: false, onStateUpdate: null, stops: [] });
});

const play = () => view!.container.querySelector('[data-testid="player-play"]')!;
/**
 * The icon's file name without its directories, so the check does not depend on where assets are
 * served from.
 */
const drawn = () => [play().querySelector("img")!.getAttribute("src")!.replace(/^.*\//, ""), play().textContent];

/**
 * The flag is set before the callback runs, because the callback carries no state and the player
 * asks isSoundPlaying for it.
 */
async function report(playing: boolean): Promise<void> {
  sound.playing = playing;
  await settle(() => sound.onStateUpdate!());
}

describe("the preview player's play button", () => {
  it("pairs the playing icon with playing and the stopped icon with everything else", async () => {
    view = mount(<QuickChatVoicePlayer path="/tmp/1.webm" onRedo={() => {}} onSave={() => {}} />);
    expect(drawn()).toEqual(["icon_stop_sound_recording.png", "点击试听"]);
    click(play());
    await report(true);
    expect(drawn()).toEqual(["icon_play_sound_recording.png", "播放中"]);
    // A tap while playing stops the preview; the report that it stopped brings the idle look back.
    click(play());
    expect(sound.stops).toEqual(["add_voices_play"]);
    await report(false);
    expect(drawn()).toEqual(["icon_stop_sound_recording.png", "点击试听"]);
  });
});
