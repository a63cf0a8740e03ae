// Media through WebRTC in the browser. Each member that publishes opens one send-only peer
// connection towards every other member and makes the offer; the receiver only answers. With
// one offerer per connection the two sides never negotiate over each other.
import type { MediaLink, MediaLinkFactory, SignalSender } from "./media_link";

/**
 * Carries camera and microphone between room members over WebRTC, with signalling going out
 * through `send` and coming in through `handleSignal`. Publishing opens an outgoing connection to
 * each known peer and sends an offer; the receiving side builds an inbound connection from it and
 * answers. Signals name their direction because two members who both publish hold two connections
 * to each other. Capture has to finish before publishing starts, as outgoing connections take
 * their tracks from `localStream`.
 */
interface Signal {
  /** "pub" travels from the publisher to the receiver, "sub" back. */
  dir: "pub" | "sub";
  kind: "offer" | "answer" | "ice";
  sdp?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit | null;
}

/**
 * Payloads arrive as unknown data. Only direction and kind are checked here; `apply` tests that
 * `sdp` or `candidate` is present before using it.
 */
function isSignal(p: unknown): p is Signal {
  if (typeof p !== "object" || p === null) return false;
  const s = p as Partial<Signal>;
  return (s.dir === "pub" || s.dir === "sub") && (s.kind === "offer" || s.kind === "answer" || s.kind === "ice");
}

class BrowserMediaLink implements MediaLink {
  localStream: MediaStream | null = null;
  private capturing: Promise<MediaStream | null> | null = null;
  private readonly peers = new Set<string>();
  /**
   * Both maps are keyed by the other member: `out` holds the connections this side sends on,
   * `inbound` those it receives on.
   */
  private readonly out = new Map<string, RTCPeerConnection>();
  private readonly inbound = new Map<string, RTCPeerConnection>();
  private readonly remote = new Map<string, MediaStream>();
  private readonly audio = new Map<string, HTMLAudioElement>();
  /**
   * Kept apart from the audio elements, so a mute set before a member's first track still holds
   * once `playAudio` makes the element.
   */
  private readonly mutedPeers = new Set<string>();
  private readonly queues = new Map<string, Promise<void>>();
  private readonly listeners = new Set<(userId: string) => void>();
  private publishing = false;
  private closed = false;

  constructor(private readonly send: SignalSender) {}

  capture(): Promise<MediaStream | null> {
    this.capturing ??= navigator.mediaDevices
      .getUserMedia({ video: { width: 640, height: 360, frameRate: 15 }, audio: true })
      .then((s) => {
        // The link may have been closed while the device was still opening. `close` had no stream
        // to stop then, so the tracks are stopped here and the camera is released.
        if (this.closed) {
          for (const t of s.getTracks()) t.stop();
          return null;
        }
        this.localStream = s;
        return s;
      })
      .catch(() => null);
    return this.capturing;
  }

  setPublishing(video: boolean, audio: boolean): void {
    // The tracks are switched before the early return, so a call made while already publishing
    // only turns video or audio on or off, with no new negotiation.
    this.setLocalVideoEnabled(video);
    this.setLocalAudioEnabled(audio);
    if (this.publishing) return;
    this.publishing = true;
    for (const p of this.peers) this.startOut(p);
  }

  stopPublishing(): void {
    this.publishing = false;
    for (const [p, pc] of this.out) {
      pc.close();
      this.out.delete(p);
    }
  }

  setLocalAudioEnabled(enabled: boolean): void {
    for (const t of this.localStream?.getAudioTracks() ?? []) t.enabled = enabled;
  }

  setLocalVideoEnabled(enabled: boolean): void {
    for (const t of this.localStream?.getVideoTracks() ?? []) t.enabled = enabled;
  }

  remoteStream(userId: string): MediaStream | null {
    return this.remote.get(userId) ?? null;
  }

  onRemoteStream(listener: (userId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setRemoteAudioMuted(userId: string, muted: boolean): void {
    if (muted) this.mutedPeers.add(userId);
    else this.mutedPeers.delete(userId);
    const el = this.audio.get(userId);
    if (el) el.muted = muted;
  }

  peerJoined(userId: string): void {
    if (this.peers.has(userId)) return;
    this.peers.add(userId);
    // A member who arrives while publishing is on gets an offer at once; the others got theirs in
    // `setPublishing`.
    if (this.publishing) this.startOut(userId);
  }

  peerLeft(userId: string): void {
    this.peers.delete(userId);
    this.out.get(userId)?.close();
    this.out.delete(userId);
    this.inbound.get(userId)?.close();
    this.inbound.delete(userId);
    this.remote.delete(userId);
    const el = this.audio.get(userId);
    if (el) {
      el.srcObject = null;
      el.remove();
    }
    this.audio.delete(userId);
    // Told after the stream is removed, so a listener that asks `remoteStream` now gets null.
    this.tell(userId);
  }

  handleSignal(from: string, payload: unknown): void {
    if (!isSignal(payload) || this.closed) return;
    // Signals of one peer are applied in arrival order; each step waits for the one before.
    const prev = this.queues.get(from) ?? Promise.resolve();
    // Without the chain, a candidate could be added while the offer's remote description is still
    // being set. The catch keeps the chain resolved, so one failing signal does not block those
    // after it.
    const next = prev.then(() => this.apply(from, payload)).catch(() => undefined);
    this.queues.set(from, next);
  }

  close(): void {
    this.closed = true;
    // Iterates over a copy because `peerLeft` deletes from the set.
    for (const p of [...this.peers]) this.peerLeft(p);
    this.stopPublishing();
    for (const t of this.localStream?.getTracks() ?? []) t.stop();
    this.localStream = null;
  }

  /**
   * "pub" signals concern the connection this member receives on, "sub" signals the one it sends
   * on. A "sub" signal from a member with no outgoing connection is dropped, for instance an
   * answer that arrives after publishing stopped.
   */
  private async apply(from: string, s: Signal): Promise<void> {
    if (s.dir === "pub") {
      if (s.kind === "offer" && s.sdp) {
        // A further offer means the publisher started over, so its previous connection is closed
        // and replaced.
        this.inbound.get(from)?.close();
        const pc = new RTCPeerConnection({ iceServers: [] });
        this.inbound.set(from, pc);
        pc.onicecandidate = (ev) =>
          this.send(from, { dir: "sub", kind: "ice", candidate: ev.candidate?.toJSON() ?? null } satisfies Signal);
        pc.ontrack = (ev) => {
          // The publisher ties its tracks to one stream, so audio and video usually arrive with
          // the same one. The fallbacks gather tracks that come without a stream.
          const stream = ev.streams[0] ?? this.remote.get(from) ?? new MediaStream();
          if (!stream.getTracks().includes(ev.track)) stream.addTrack(ev.track);
          this.remote.set(from, stream);
          this.playAudio(from, stream);
          this.tell(from);
        };
        await pc.setRemoteDescription(s.sdp);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.send(from, { dir: "sub", kind: "answer", sdp: pc.localDescription?.toJSON() ?? answer } satisfies Signal);
      } else if (s.kind === "ice") {
        const pc = this.inbound.get(from);
        if (pc && s.candidate) await pc.addIceCandidate(s.candidate);
      }
      return;
    }
    const pc = this.out.get(from);
    if (pc === undefined) return;
    if (s.kind === "answer" && s.sdp) await pc.setRemoteDescription(s.sdp);
    else if (s.kind === "ice" && s.candidate) await pc.addIceCandidate(s.candidate);
  }

  private startOut(peer: string): void {
    const stream = this.localStream;
    if (stream === null || this.out.has(peer)) return;
    const pc = new RTCPeerConnection({ iceServers: [] });
    // Stored before the offer is made, so a second call for this peer stops at the check above and
    // the answer finds its connection.
    this.out.set(peer, pc);
    for (const t of stream.getTracks()) pc.addTransceiver(t, { direction: "sendonly", streams: [stream] });
    pc.onicecandidate = (ev) => this.send(peer, { dir: "pub", kind: "ice", candidate: ev.candidate?.toJSON() ?? null } satisfies Signal);
    void (async () => {
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      this.send(peer, { dir: "pub", kind: "offer", sdp: pc.localDescription?.toJSON() ?? offer } satisfies Signal);
    })().catch(() => undefined);
  }

  private playAudio(userId: string, stream: MediaStream): void {
    let el = this.audio.get(userId);
    if (el === undefined) {
      el = document.createElement("audio");
      el.autoplay = true;
      el.dataset.rtcAudio = userId;
      el.style.display = "none";
      document.body.appendChild(el);
      this.audio.set(userId, el);
    }
    // Read again for each arriving track, so the element follows the latest mute choice.
    el.muted = this.mutedPeers.has(userId);
    // Setting the source again would reload the element, so the second track of the same stream
    // leaves it alone.
    if (el.srcObject !== stream) el.srcObject = stream;
    void el.play().catch(() => undefined);
  }

  private tell(userId: string): void {
    // The copy fixes who is told in this round, so a listener may add or remove listeners while it
    // runs.
    for (const l of [...this.listeners]) l(userId);
  }
}

export const browserMediaLink: MediaLinkFactory = (send) => new BrowserMediaLink(send);
