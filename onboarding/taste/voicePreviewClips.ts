// The voices' built-in preview clips, made once with espeak-ng and lame; keyed by the voice's name in lower case.
export const VOICE_PREVIEW_CLIPS: Readonly<Record<string, number>> = {
  claire: require('../../assets/audio/claire.mp3') as number,
  luna: require('../../assets/audio/luna.mp3') as number,
  marcus: require('../../assets/audio/marcus.mp3') as number,
  ethan: require('../../assets/audio/ethan.mp3') as number,
  zoe: require('../../assets/audio/zoe.mp3') as number,
  evelyn: require('../../assets/audio/evelyn.mp3') as number,
  oliver: require('../../assets/audio/oliver.mp3') as number,
};
