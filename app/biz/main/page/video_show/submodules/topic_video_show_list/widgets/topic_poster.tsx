// A topic's poster header: the poster blurred across the box, darkened towards the bottom, and
// along the bottom the poster itself beside the topic's name, badge and subtitle.
import { useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { qiniuBlurUrl } from "@module_base/extensions/src/string/qiniu_url";
import type { Topic } from "@app/biz/topics_base/src/models/topic";

/**
 * The layers are stacked by their order in the markup: blurred image, gradient, then the row with
 * the sharp poster and the texts, so moving the gradient to the end would darken the texts as
 * well. The text column has a minWidth of 0, which lets it shrink beside the fixed 64 pixel
 * poster; a long name then ends in an ellipsis and the subtitle is cut after two lines.
 */
export function TopicPoster({ topic }: { topic: Topic }): ReactNode {
  // Set when the badge fails to load, which takes the image out instead of showing a broken one.
  // An empty superscript requests no image at all.
  const [badgeFailed, setBadgeFailed] = useState(false);
  // Has to stay below useState, since React needs the same hooks in the same order on each render,
  // also when the topic has no poster.
  if (!topic.hasPoster) return null;
  return (
    <div data-testid="topic-poster" style={{ position: "relative", height: pt(210), marginBottom: pt(10), overflow: "hidden" }}>
      <img
        alt=""
        src={qiniuBlurUrl(topic.poster, { thumbWidth: 500 })}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div style={{ position: "absolute", inset: 0, background: "linear-gradient(to bottom, rgba(0,0,0,0), #000000)" }} />
      <div style={{ position: "absolute", left: pt(25), right: pt(25), bottom: pt(30), display: "flex", alignItems: "center" }}>
        <img
          alt=""
          src={topic.poster}
          style={{ width: 64, height: 64, borderRadius: pt(15), objectFit: "cover", marginRight: pt(15), flexShrink: 0 }}
        />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: pt(4) }}>
            <span
              data-testid="topic-poster-title"
              style={{
                color: "#FFFFFF",
                fontSize: sp(18),
                fontWeight: 500,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {topic.value}
            </span>
            {topic.superscript !== "" && !badgeFailed && (
              <img alt="" src={topic.superscript} onError={() => setBadgeFailed(true)} style={{ width: 38, height: 15, flexShrink: 0 }} />
            )}
          </div>
          <span
            style={{
              marginTop: pt(6),
              color: "rgba(255, 255, 255, 0.54)",
              fontSize: sp(13),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {topic.subtitle}
          </span>
        </div>
      </div>
    </div>
  );
}
