// A small round avatar. A picture that fails is asked for again a few times, a moment apart,
// and then the placeholder stays.
import { useEffect, useState, type ReactNode } from "react";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { PLACEHOLDER_FILL } from "./placeholders";
import { loadAtOnceOnScreen } from "./private/image_size";

/**
 * Counts retries after the first request, so one address is asked for at most four times: failures
 * 1 to 3 each schedule another attempt, and the fourth exceeds the limit.
 */
export const AVATAR_MAX_RETRIES = 3;
const AVATAR_RETRY_DELAY_MS = 1000;

export function AvatarWidget({ url, size = 40 }: { url: string | null | undefined; size?: number }): ReactNode {
  const src = qiniuUrlLow(url ?? "");
  const [attempt, setAttempt] = useState({ src, failures: 0, waiting: false });
  // A new address starts from zero failures within this same render; storing the reset during
  // render, not in an effect, keeps the old address's count from ever being drawn.
  const current = attempt.src === src ? attempt : { src, failures: 0, waiting: false };
  if (attempt.src !== src) setAttempt(current);
  const gaveUp = current.failures > AVATAR_MAX_RETRIES || src === "";

  // A failure sets waiting, which takes the img out; one second later this clears it and the img
  // returns under a new key. The cleanup cancels the timer when the address changes or the avatar
  // is unmounted.
  useEffect(() => {
    if (!current.waiting) return;
    const t = setTimeout(() => setAttempt((a) => (a.src === src ? { ...a, waiting: false } : a)), AVATAR_RETRY_DELAY_MS);
    return () => clearTimeout(t);
  }, [current.waiting, src]);

  return (
    <div
      data-testid="avatar"
      data-failures={current.failures}
      style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", background: PLACEHOLDER_FILL, flexShrink: 0 }}
    >
      {!gaveUp && !current.waiting && (
        <img
          // A fresh element per attempt asks the loader again.
          key={current.failures}
          alt=""
          ref={loadAtOnceOnScreen}
          src={src}
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() =>
            setAttempt((a) => (a.src === src ? { src, failures: a.failures + 1, waiting: a.failures + 1 <= AVATAR_MAX_RETRIES } : a))
          }
          style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
    </div>
  );
}
