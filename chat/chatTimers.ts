// The chat's named timers, so a change of conversation can stop one and leaving the chat stops them all.
export type ChatTimerName = 'hold' | 'typewriter' | 'replyEnd';

export interface ChatTimers {
  /** Runs `run` after `ms`, or every `ms` when `repeat` is set; replaces a timer of the same name. */
  start: (name: ChatTimerName, ms: number, run: () => void, repeat?: boolean) => void;
  stop: (name: ChatTimerName) => void;
  stopAll: () => void;
}

export function createChatTimers(): ChatTimers {
  const handles = new Map<ChatTimerName, { id: ReturnType<typeof setTimeout>; repeat: boolean }>();

  const stop = (name: ChatTimerName) => {
    const handle = handles.get(name);
    if (!handle) return;
    if (handle.repeat) clearInterval(handle.id);
    else clearTimeout(handle.id);
    handles.delete(name);
  };

  return {
    start(name, ms, run, repeat = false) {
      stop(name);
      const id = repeat
        ? setInterval(run, ms)
        : setTimeout(() => {
            handles.delete(name);
            run();
          }, ms);
      handles.set(name, { id, repeat });
    },
    stop,
    stopAll() {
      for (const name of [...handles.keys()]) stop(name);
    },
  };
}
