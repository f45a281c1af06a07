/*
 * Stands in for a video player by recording commands: the hook adds a record to a shared list, the
 * handle's methods append to that record's calls, and memoryVideos reads the newest record or
 * empties the list.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { MediaSource, VideoHandle, VideoSurfaceProps } from '../componentTypes';

export interface VideoRecord {
  source: MediaSource;
  /** Every call in order: "play", "pause", "loop:true", "volume:1". */
  calls: string[];
  released: boolean;
}

const records: VideoRecord[] = [];

/** The test player: it plays nothing and keeps what it was told. */
export function useMemoryVideo(source: MediaSource, volume = 0): VideoHandle {
  // The state initializer keeps one handle across renders, so a later source or volume does not
  // change the record.
  const [handle] = useState(() => {
    const record: VideoRecord = { source, calls: [`volume:${volume}`], released: false };
    records.push(record);
    return {
      player: record,
      play: () => void record.calls.push('play'),
      pause: () => void record.calls.push('pause'),
      setLoop: (loop: boolean) => void record.calls.push(`loop:${loop}`),
      setVolume: (v: number) => void record.calls.push(`volume:${v}`),
    };
  });
  useEffect(
    () => () => {
      // Runs at unmount, as handle stays the same; the record remains listed, so a test can still
      // check it.
      (handle.player as VideoRecord).released = true;
    },
    [handle],
  );
  return handle;
}

export function MemoryVideoSurface({ testID, style }: VideoSurfaceProps) {
  return <View testID={testID ?? 'video-surface'} style={style} />;
}

export const memoryVideos = {
  last: (): VideoRecord | undefined => records[records.length - 1],
  // Empties the array in place; handles made earlier go on writing to their own, now unlisted,
  // records.
  reset: () => void records.splice(0),
};
