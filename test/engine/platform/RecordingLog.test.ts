/*
 * Writes more log lines than the log keeps, then checks which ones survive and how they read.
 */
import { describe, expect, it } from "vitest";
import { KEPT_LOG_LINES, RecordingLog } from "../../../src/engine/platform/HeadlessPlatform";

describe("RecordingLog", () => {
  it("keeps the last lines of a long session, oldest first, each as it was written", () => {
    const log = new RecordingLog();
    // With the error below, 501 lines too many are written, so steps 0 to 500 fall out and step
    // 501 becomes the first.
    for (let i = 0; i < KEPT_LOG_LINES + 500; i++) log.debug("step", i, { at: i });
    log.error(new Error("boom"));
    expect(log.lines).toHaveLength(KEPT_LOG_LINES);
    expect(log.lines[0]!.text).toBe('step 501 {"at":501}');
    expect(log.lines.at(-2)).toMatchObject({ level: "debug", text: `step ${KEPT_LOG_LINES + 499} {"at":${KEPT_LOG_LINES + 499}}` });
    expect(log.errors()).toEqual([expect.stringContaining("Error: boom")]);
  });
});
