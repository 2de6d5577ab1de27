// The local backend's catalogue: templates, posts, bots, singers, scenes and the configuration, written
// as the backend's JSON. Media addresses point at /seed/, which makes each picture, clip or song on first
// request (see seed_media.ts); `media` turns a seed name into an absolute URL of the asking origin.

type Json = Record<string, unknown>;
/**
 * `mediaOf` in paging.ts puts the origin and the seed prefix before the name without escaping it,
 * so a name built here must already be fit for a URL path.
 */
export type MediaUrl = (name: string) => string;

/**
 * One catalogue entry in compact form; `templateJson` expands it into what the app receives,
 * deriving the media names from `styleId` and the pixel size.
 */
export interface SeedTemplate {
  readonly styleId: string;
  readonly itemId: string;
  readonly title: string;
  readonly tag: string;
  readonly type: number;
  /**
   * The value 4 makes `templateJson` send "face" as the default mask; any other value sends an
   * empty one.
   */
  readonly tecType: number;
  readonly imageValue: number;
  /**
   * Signs of the feed channels listed in `initJson`. "recommend" occurs only on generated
   * templates, none of the hand-written ones carry it.
   */
  readonly channels: readonly string[];
  readonly portrait: boolean;
  readonly video: boolean;
  /**
   * Sent as an empty string when absent, so the JSON key is there either way.
   */
  readonly styleUrl?: string;
  /** The preview's pixel size when not the portrait or landscape default. */
  readonly size?: readonly [number, number];
}

/**
 * Other data in this file points at these ids by hand: `initJson` at s7 and s8, `singConfigJson`
 * at s9, the seed posts at several styles, and the banner, feature and window links at i1, i4 and
 * i9. Renumbering an entry means changing those places too.
 */
const _handWritten: readonly SeedTemplate[] = [
  {
    styleId: 's1',
    itemId: 'i1',
    title: 'Neon Portrait',
    tag: 'hot',
    type: 1,
    tecType: 1,
    imageValue: 50,
    channels: ['hot', 'new'],
    portrait: true,
    video: false,
  },
  {
    styleId: 's2',
    itemId: 'i2',
    title: 'Watercolour',
    tag: 'new',
    type: 2,
    tecType: 2,
    imageValue: 60,
    channels: ['hot', 'anime'],
    portrait: true,
    video: false,
  },
  {
    styleId: 's3',
    itemId: 'i3',
    title: 'Living Photo',
    tag: '',
    type: 3,
    tecType: 3,
    imageValue: 40,
    channels: ['new'],
    portrait: true,
    video: true,
  },
  {
    styleId: 's4',
    itemId: 'i4',
    title: 'Retro Tape',
    tag: 'hot',
    type: 4,
    tecType: 4,
    imageValue: 70,
    channels: ['hot', 'new'],
    portrait: true,
    video: true,
  },
  {
    styleId: 's5',
    itemId: 'i5',
    title: 'Cel Shade',
    tag: '',
    type: 1,
    tecType: 5,
    imageValue: 55,
    channels: ['anime'],
    portrait: false,
    video: false,
  },
  {
    styleId: 's6',
    itemId: 'i6',
    title: 'What is new',
    tag: '',
    type: 6,
    tecType: 0,
    imageValue: 0,
    channels: ['new'],
    portrait: false,
    video: false,
    styleUrl: '/feature_updates',
  },
  {
    styleId: 's7',
    itemId: 'i7',
    title: 'Magic Avatars',
    tag: 'hot',
    type: 7,
    tecType: 7,
    imageValue: 50,
    channels: ['hot'],
    portrait: true,
    video: false,
  },
  {
    styleId: 's8',
    itemId: 'i8',
    title: 'Dream Clip',
    tag: 'new',
    type: 11,
    tecType: 11,
    imageValue: 0,
    channels: ['new'],
    portrait: true,
    video: true,
  },
  {
    styleId: 's9',
    itemId: 'i9',
    title: 'Sing Along',
    tag: '',
    type: 13,
    tecType: 13,
    imageValue: 0,
    channels: ['hot'],
    portrait: true,
    video: true,
  },
  {
    styleId: 's10',
    itemId: 'i10',
    title: 'Night Drive',
    tag: '',
    type: 4,
    tecType: 4,
    imageValue: 65,
    channels: ['anime'],
    portrait: true,
    video: true,
  },
  {
    styleId: 's11',
    itemId: 'i11',
    title: 'Ink Sketch',
    tag: '',
    type: 2,
    tecType: 2,
    imageValue: 45,
    channels: ['hot', 'anime'],
    portrait: false,
    video: false,
  },
];

/**
 * The word changes with each template and the kind after every ten, so the pairs repeat after 70
 * templates; the number at the end of the title keeps titles distinct.
 */
const _words = ['Aurora', 'Velvet', 'Pixel', 'Ember', 'Lunar', 'Coral', 'Prism', 'Dusk', 'Glacier', 'Meadow'];
const _kinds = ['Dream', 'Sketch', 'Glow', 'Poster', 'Film', 'Mosaic', 'Ink'];
/**
 * Width first, then height. The square counts as portrait, because the test is height >= width.
 */
const _sizes: readonly (readonly [number, number])[] = [
  [720, 1280],
  [720, 960],
  [1024, 1024],
  [960, 720],
  [720, 1080],
];
/**
 * Repeated entries act as weights: two of the nine are type 4, the only generated type with a
 * clip. Nine shares no factor with the four channels or the five sizes, so each type meets every
 * channel and every shape as the index runs on.
 */
const _types = [1, 2, 3, 4, 1, 2, 7, 1, 4];
/**
 * The same signs as `channel` in `initJson`. The generator picks channels with a literal `% 4`, so
 * a fifth sign here would get no templates as a channel until that is changed as well.
 */
const _feedChannels = ['recommend', 'hot', 'new', 'anime'];

/**
 * Enough further templates that each channel pages several times (the feeds page by 20): each one sits in
 * two of the channels, with previews of varied shapes and, for video templates, a short clip.
 */
function _generatedTemplates(count: number): SeedTemplate[] {
  // For i = 3 this yields g4, "Ember Dream 4", type 4 with a clip, 960x720 and so not portrait,
  // imageValue 30 + 3 * 10 = 60, in "anime" and, wrapping round, "recommend".
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    // The modulo keeps the index inside the list, so the fallbacks here and below are there for
    // the type checker and do not take effect.
    const type = _types[i % _types.length] ?? 1;
    const size = _sizes[i % _sizes.length] ?? [720, 1280];
    return {
      styleId: `g${n}`,
      itemId: `gi${n}`,
      title: `${_words[i % _words.length]} ${_kinds[Math.floor(i / _words.length) % _kinds.length]} ${n}`,
      tag: _feedChannels[i % _feedChannels.length] ?? 'hot',
      type,
      tecType: type === 4 ? 4 : 1,
      imageValue: 30 + (i % 6) * 10,
      channels: [_feedChannels[i % 4] ?? 'recommend', _feedChannels[(i + 1) % 4] ?? 'hot'],
      portrait: size[1] >= size[0],
      video: type === 4,
      size,
    };
  });
}

/**
 * Built once when the module loads, which is why the word, type and size lists must stand above
 * this line. The 11 hand-written entries come first, then g1 to g1200; each of the four channels
 * gets 600 of the generated ones.
 */
export const seedTemplates: readonly SeedTemplate[] = [..._handWritten, ..._generatedTemplates(1200)];

/** The native ad that takes the third card's place in a channel, and every twelfth place after it. */
export const feedAdSlot: Json = { ad_type: 'native', ad_group_id: 'dev-native-feed' };

/**
 * Expands a template for one response. The catalogue is shared by all users, so whether this user
 * collected the template has to come from the caller, as does the origin hidden in `media`.
 */
export function templateJson(t: SeedTemplate, media: MediaUrl, collected: boolean): Json {
  // An explicit size wins over `portrait`: s1 has none and becomes 720x1280, s5 becomes 1280x720.
  const [width, height] = t.size ?? (t.portrait ? [720, 1280] : [1280, 720]);
  const size = `${width}x${height}`;
  // The use count is computed from the entry, so it stays the same between requests: for s1, 50 *
  // 37 = 1850, modulo 90 is 50, and with type 1 the text is "50.1k".
  return {
    styleId: t.styleId,
    itemId: t.itemId,
    title: t.title,
    tag: t.tag,
    imageValue: t.imageValue,
    type: t.type,
    tecType: t.tecType,
    bgmUrl: t.video ? media('bgm_3s.mp3') : '',
    useCount: `${(t.imageValue * 37) % 90}.${t.type}k`,
    defaultMask: t.tecType === 4 ? 'face' : '',
    preview: {
      url: t.video ? media(`preview_${t.styleId}_360x640.mp4`) : media(`preview_${t.styleId}_${size}.png`),
      cover: media(`cover_${t.styleId}_${size}.png`),
      type: t.video ? 'video' : 'image',
      width,
      height,
      duration: t.video ? 2 : 0,
      webp: null,
    },
    thumb: { url: media(`thumb_${t.styleId}_${size}.png`), type: 'image', width, height },
    styleUrl: t.styleUrl ?? '',
    isCollected: collected,
  };
}

/**
 * The app's start-up configuration. Most of it is fixed; only the media addresses depend on the
 * caller's origin.
 */
export function initJson(media: MediaUrl): Json {
  // The channel signs tie this object to the seed tables: `channel` to template channels,
  // `ugcChannel` to post channels, `matchChannel` to bot channels and `singerChannel` to singer
  // channels. A sign without entries, such as "app_profile", finds nothing in the seed posts. Keys
  // such as `insporation` and `loraWight` are part of the JSON as spelled, and `_extraParam`
  // repeats the latter.
  return {
    channel: [
      { sign: 'recommend', title: 'For You' },
      { sign: 'hot', title: 'Hot' },
      { sign: 'new', title: 'New' },
      { sign: 'anime', title: 'Anime' },
    ],
    ratio: [
      { width: 1, height: 1, minSize: 1024 },
      { width: 9, height: 16, minSize: 720 },
      { width: 16, height: 9, minSize: 720 },
      { width: 3, height: 4, minSize: 900 },
      { width: 4, height: 3, minSize: 900 },
    ],
    artisticStyle: [
      { sign: 'all', name: 'All' },
      { sign: 'anime', name: 'Anime' },
      { sign: 'photo', name: 'Photo' },
    ],
    homeTop: [{ title: 'Magic Avatars', target: 'velquin://app/preview?styleId=s7&itemId=i7' }],
    section: [
      { module: 'Art', name: 'Art', isSelected: 1, target: '' },
      { module: 'AiVideo', name: 'Video', isSelected: 0, target: '' },
      { module: 'Inspiration', name: 'Inspiration', isSelected: 0, target: '' },
      { module: 'MagicAvatars', name: 'Avatars', isSelected: 0, target: '' },
      { module: 'match', name: 'Match', isSelected: 0, target: '' },
      { module: 'chat', name: 'Chat', isSelected: 0, target: '' },
    ],
    ugcChannel: [
      { sign: 'all', title: 'All' },
      { sign: 'video', title: 'Videos' },
      { sign: 'app_profile', title: 'Mine' },
    ],
    matchChannel: [
      { sign: 'popular', title: 'Popular' },
      { sign: 'anime', title: 'Anime' },
    ],
    effectTemplate: [
      { id: 'fx1', cover: media('effect_fx1_360x640.png'), title: 'Glow' },
      { id: 'fx2', cover: media('effect_fx2_360x640.png'), title: 'Mono' },
    ],
    singerChannel: [
      { sign: 'pop', title: 'Pop' },
      { sign: 'rock', title: 'Rock' },
    ],
    official: [
      { icon: media('icon_official_96x96.png'), title: 'Velquin', link: 'https://velquin.example/' },
    ],
    text2video: {
      styleId: 's8',
      type: 11,
      tecType: 11,
      insporation: ['a lighthouse in a storm', 'a cat astronaut floating over Earth'],
      style: [
        { id: 'ts1', title: 'Film', cover: media('t2v_style_ts1_256x256.png'), lora: 'film', loraWight: 0.8 },
        {
          id: 'ts2',
          title: 'Anime',
          cover: media('t2v_style_ts2_256x256.png'),
          lora: 'anime',
          loraWight: 1.0,
        },
      ],
      motion: [
        {
          id: 'tm1',
          title: 'Zoom in',
          cover: media('t2v_motion_tm1_256x256.png'),
          lora: 'zoom',
          loraWight: 0.6,
        },
        {
          id: 'tm2',
          title: 'Pan left',
          cover: media('t2v_motion_tm2_256x256.png'),
          lora: 'pan',
          loraWight: 0.5,
        },
      ],
    },
    v2vMaxDuration: 8,
    positivePopWindow: { enable: true, interval: 3 },
    nav: [
      { icon: media('nav_enhance_96x96.png'), link: '/image_process?type=enhance', title: 'Enhance' },
      { icon: media('nav_eraser_96x96.png'), link: '/image_process?type=elimination', title: 'Eraser' },
      {
        icon: media('nav_background_96x96.png'),
        link: '/image_process?type=background',
        title: 'Background',
      },
    ],
    newFeaturesVersion: '1.0.0',
  };
}

/**
 * One community post in compact form. Setting `size` or `media` also selects the builder: with
 * either present `postJson` hands over to `_galleryPostJson`.
 */
export interface SeedPost {
  /**
   * A "p" and a number. `_galleryPostJson` drops the first character and calculates with the rest,
   * so another pattern would put "NaN" into the usage count.
   */
  readonly ugcCode: string;
  readonly uid: string;
  readonly title: string;
  /**
   * Refers to a `SeedTemplate` by its `styleId`; each one used by the seed posts is a hand-written
   * template.
   */
  readonly styleId: string;
  readonly channels: readonly string[];
  readonly video: boolean;
  /**
   * 11 and 13 make `_extraParam` attach creation settings; other types get an empty string.
   */
  readonly type: number;
  /** Picture size of a photo post; 720 x 960 when not given. */
  readonly size?: readonly [number, number];
  /** More than one medium: the gallery pages through them. */
  readonly media?: number;
  /** A post without a source photo. */
  readonly noOrigin?: boolean;
}

const _postTitles = [
  'Glass garden',
  'Paper moon',
  'Copper fox',
  'Salt flats',
  'Velvet storm',
  'Quiet harbour',
];
const _postSizes: readonly (readonly [number, number])[] = [
  [720, 960],
  [720, 1280],
  [720, 720],
  [960, 720],
  [720, 1080],
];

/** Enough further posts for the community channels to page (20 a page): some videos, galleries, and text-to-video and singing posts. */
function _morePosts(): SeedPost[] {
  // Fills p6 to p50 by divisibility, so the mix is the same on every start. These posts set both
  // `size` and `media` and therefore go through `_galleryPostJson`.
  const posts: SeedPost[] = [];
  // Starts at 6 because p1 to p5 are written out in `seedPosts`; together they make 50 posts,
  // three pages of 20 in "all".
  for (let n = 6; n <= 50; n++) {
    const video = n % 5 === 0;
    // The order of the tests decides overlaps: 45 divides by both 5 and 9 and becomes a type 4
    // video, not type 11. So 9, 18, 27 and 36 are type 11, and 13, 26 and 39 are type 13. The rest
    // get 1 to 3, matching the style s1 to s3 chosen below.
    const type = video ? 4 : n % 9 === 0 ? 11 : n % 13 === 0 ? 13 : 1 + (n % 3);
    // For n = 7: author4, "Paper moon 7", type 2 with style s2, 720x720, three media and an origin
    // photo. Videos fall on multiples of 5, so their size entry is always the first, 720x960,
    // which serves as the size of their origin photo.
    posts.push({
      ugcCode: `p${n}`,
      uid: `author${1 + (n % 4)}`,
      title: `${_postTitles[n % _postTitles.length]} ${n}`,
      styleId: type === 11 ? 's8' : type === 13 ? 's9' : video ? 's4' : `s${1 + (n % 3)}`,
      channels: video ? ['all', 'video'] : ['all'],
      video,
      type,
      size: _postSizes[n % _postSizes.length],
      media: n % 7 === 0 ? 3 : 1,
      noOrigin: n % 11 === 0 || type === 11 || type === 13,
    });
  }
  return posts;
}

/**
 * The five written out here set neither `size` nor `media`, so they take the plain path in
 * `postJson`, with one resource and an origin photo. Giving one of them a size would move it to
 * the other path and change its usage count.
 */
export const seedPosts: readonly SeedPost[] = [
  {
    ugcCode: 'p1',
    uid: 'author1',
    title: 'City lights',
    styleId: 's1',
    channels: ['all'],
    video: false,
    type: 1,
  },
  {
    ugcCode: 'p2',
    uid: 'author2',
    title: 'Rainy tape',
    styleId: 's4',
    channels: ['all', 'video'],
    video: true,
    type: 4,
  },
  {
    ugcCode: 'p3',
    uid: 'author1',
    title: 'Blue hour',
    styleId: 's2',
    channels: ['all'],
    video: false,
    type: 2,
  },
  {
    ugcCode: 'p4',
    uid: 'author3',
    title: 'Night drive',
    styleId: 's10',
    channels: ['all', 'video'],
    video: true,
    type: 4,
  },
  {
    ugcCode: 'p5',
    uid: 'author2',
    title: 'Ink cat',
    styleId: 's11',
    channels: ['all'],
    video: false,
    type: 2,
  },
  ..._morePosts(),
];

/** The creation settings a text-to-video or singing post carries. */
function _extraParam(p: SeedPost, media: MediaUrl): string {
  // The settings travel as JSON text inside the post's JSON, so a reader has to parse them a
  // second time. The motion and style repeat tm1 and ts1 of `initJson` by hand and should change
  // together with them.
  if (p.type === 11) {
    return JSON.stringify({
      prompt: `a slow pan over ${p.title.toLowerCase()} at dusk`,
      motion: {
        id: 'tm1',
        title: 'Zoom in',
        cover: media('t2v_motion_tm1_256x256.png'),
        lora: 'zoom',
        loraWight: 0.6,
      },
      style: {
        id: 'ts1',
        title: 'Film',
        cover: media('t2v_style_ts1_256x256.png'),
        lora: 'film',
        loraWight: 0.8,
      },
      ratio: { width: 9.0, height: 16.0, minSize: 800.0 },
    });
  }
  // Singer sg1 and the stage scene are copies of what `singerJson` and `singConfigJson` give out.
  // The scene's width and height are strings here, but numbers in `singConfigJson`.
  if (p.type === 13) {
    return JSON.stringify({
      singerId: 'sg1',
      singerName: 'Nova',
      singerAvatar: media('singer_sg1_256x256.png'),
      musicId: 'm1',
      musicTitle: 'Moon River',
      singScene: 'video',
      sceneUrl: media('scene_stage_360x640.mp4'),
      videoSceneWidth: '360',
      videoSceneHeight: '640',
      singerCreateUid: p.uid,
      sceneId: 'scene-stage',
    });
  }
  // An empty string rather than null or "{}", the same value the plain posts carry.
  return '';
}

/**
 * Builds one still of a post. The cover is the picture itself, so both addresses are equal.
 */
function _photo(p: SeedPost, media: MediaUrl, index: number): Json {
  const [width, height] = p.size ?? [720, 960];
  // The first picture has no index in its name. A three-part p7 gives post_p7_720x720.png,
  // post_p7_1_720x720.png and post_p7_2_720x720.png, so each part has its own address.
  const suffix = index === 0 ? '' : `_${index}`;
  return {
    url: media(`post_${p.ugcCode}${suffix}_${width}x${height}.png`),
    cover: media(`post_${p.ugcCode}${suffix}_${width}x${height}.png`),
    width,
    height,
    duration: 0,
    type: 'image',
  };
}

/**
 * Turns a seed post into the app's JSON. It handles the simple posts itself and passes the rest
 * on; both builders must keep returning the same set of keys.
 */
export function postJson(p: SeedPost, media: MediaUrl): Json {
  // Tests for presence, not value: even `media: 1` selects the gallery builder.
  if (p.size !== undefined || p.media !== undefined) return _galleryPostJson(p, media);
  const resource = p.video
    ? {
        url: media(`post_${p.ugcCode}_360x640.mp4`),
        cover: media(`post_${p.ugcCode}_360x640.png`),
        width: 360,
        height: 640,
        duration: 2,
        type: 'video',
      }
    : {
        url: media(`post_${p.ugcCode}_720x960.png`),
        cover: media(`post_${p.ugcCode}_720x960.png`),
        width: 720,
        height: 960,
        duration: 0,
        type: 'image',
      };
  // The usage count follows from the length of the code, so p1 to p5 all show "240".
  return {
    uid: p.uid,
    title: p.title,
    ugcCode: p.ugcCode,
    contentId: `c-${p.ugcCode}`,
    styleId: p.styleId,
    preview: {
      url: resource.url,
      cover: resource.cover,
      type: resource.type,
      width: resource.width,
      height: resource.height,
      duration: resource.duration,
    },
    counts: { usages: `${p.ugcCode.length * 120}` },
    resource: [resource],
    originInfo: {
      url: media(`origin_${p.ugcCode}_720x960.png`),
      cover: media(`origin_${p.ugcCode}_720x960.png`),
      width: 720,
      height: 960,
    },
    extraParam: '',
    type: p.type,
  };
}

/**
 * Builds posts that may have several media, no origin photo or creation settings. It is reached
 * through `postJson` only.
 */
function _galleryPostJson(p: SeedPost, media: MediaUrl): Json {
  // A video post leads with its clip at a fixed 360x640; `size` then applies only to the stills
  // after it and to the origin photo.
  const first = p.video
    ? {
        url: media(`post_${p.ugcCode}_360x640.mp4`),
        cover: media(`post_${p.ugcCode}_360x640.png`),
        width: 360,
        height: 640,
        duration: 2,
        type: 'video',
      }
    : _photo(p, media, 0);
  // `media` counts the first medium too: 3 adds two stills with indexes 1 and 2, and 1 adds none.
  // p35 is therefore a clip followed by two pictures.
  const resource = [first, ...Array.from({ length: (p.media ?? 1) - 1 }, (_, i) => _photo(p, media, i + 1))];
  const [ow, oh] = p.size ?? [720, 960];
  // Codes whose number divides by 4 show "0" usages, others seven times the number: p8 gives "0",
  // p7 gives "49". `originInfo` is null for a post without a source photo, so a reader must allow
  // for that.
  return {
    uid: p.uid,
    title: p.title,
    ugcCode: p.ugcCode,
    contentId: `c-${p.ugcCode}`,
    styleId: p.styleId,
    preview: { ...first, cover: first.cover },
    counts: { usages: Number(p.ugcCode.slice(1)) % 4 === 0 ? '0' : `${Number(p.ugcCode.slice(1)) * 7}` },
    resource,
    originInfo: p.noOrigin
      ? null
      : {
          url: media(`origin_${p.ugcCode}_${ow}x${oh}.png`),
          cover: media(`origin_${p.ugcCode}_${ow}x${oh}.png`),
          width: ow,
          height: oh,
        },
    extraParam: _extraParam(p, media),
    type: p.type,
  };
}

/**
 * A chat character in compact form; `botJson` adds the traits that all seed bots share.
 */
export interface SeedBot {
  readonly botId: string;
  readonly name: string;
  readonly channels: readonly string[];
  /**
   * One of the keys that `botConfigJson` lists under `gender`, 1 to 3.
   */
  readonly gender: number;
  readonly intro: string;
}

/**
 * `_moreBots` can be called before its place in the file because function declarations are
 * hoisted. Its word lists must stay inside the function: as constants below this line they would
 * not be initialised yet and loading the module would throw.
 */
export const seedBots: readonly SeedBot[] = [
  {
    botId: 'b1',
    name: 'Mira',
    channels: ['popular'],
    gender: 2,
    intro: 'A star pilot who talks in riddles.',
  },
  {
    botId: 'b2',
    name: 'Oskar',
    channels: ['popular'],
    gender: 1,
    intro: 'A retired detective with a soft spot for cats.',
  },
  {
    botId: 'b3',
    name: 'Yuki',
    channels: ['anime'],
    gender: 2,
    intro: 'A shrine keeper who knows every festival.',
  },
  {
    botId: 'b4',
    name: 'Bolt',
    channels: ['anime', 'popular'],
    gender: 3,
    intro: 'A robot learning to tell jokes.',
  },
  ..._moreBots(),
];

/** Enough further bots that each channel pages: 26 more in "popular", 22 more in "anime". */
function _moreBots(): SeedBot[] {
  const names = ['Ari', 'Bea', 'Cato', 'Dara', 'Eno', 'Fenn', 'Gia', 'Hale', 'Ivo', 'Juno', 'Kip', 'Lior'];
  const roles = [
    'a lighthouse keeper who reads the weather',
    'a chef who cooks only with moonlight',
    'a librarian of lost letters',
    'a street musician from the future',
    'a gardener of glass flowers',
    'a courier between two cities',
  ];
  // The first 26 go to "popular" and the other 22 to "anime". With the hand-written four, where
  // Bolt is in both, the channels hold 29 and 24 bots.
  return Array.from({ length: 48 }, (_, i) => {
    // Twelve names over 48 bots give the numbers 1 to 4, so no full name repeats: i = 13 is "Bea
    // 2".
    const name = `${names[i % names.length]} ${Math.floor(i / names.length) + 1}`;
    const role = roles[i % roles.length] as string;
    // Ids continue after b4, from b5 to b52. The intro is the role with a capital first letter and
    // a full stop.
    return {
      botId: `b${i + 5}`,
      name,
      channels: i < 26 ? ['popular'] : ['anime'],
      gender: (i % 3) + 1,
      intro: `${role[0]?.toUpperCase()}${role.slice(1)}.`,
    };
  });
}

/**
 * Expands a bot for the app. `uid` names the owner and is "official" unless the caller passes
 * another.
 */
export function botJson(b: SeedBot, media: MediaUrl, uid = 'official'): Json {
  // `intro` fills both `intro` and `desc`. The chat count is derived from the id: b1 shows "2000",
  // b12 "3000", and ids ending in 0, such as b10, show "0".
  return {
    uid,
    botId: b.botId,
    name: b.name,
    avatar: media(`bot_${b.botId}_256x256.png`),
    intro: b.intro,
    gender: b.gender,
    occupation: ['Storyteller'],
    personality: ['Curious', 'Kind'],
    hobbies: ['Music'],
    style: 'Friendly',
    stylePrompt: `You are ${b.name}. Stay in character.`,
    desc: b.intro,
    firstMessage: `Hi, I am ${b.name}. What shall we talk about?`,
    visible: 1,
    counts: { chats: b.botId.endsWith('0') ? '0' : `${b.botId.length * 1000}` },
  };
}

/**
 * The choices for making a bot. The double braces in the style texts are literal characters sent
 * to the app, since these are plain strings and nothing here fills them in.
 */
export function botConfigJson(): Json {
  return {
    enableAutoGenerate: true,
    occupation: ['Student', 'Pilot', 'Detective', 'Chef'],
    personality: ['Curious', 'Kind', 'Grumpy', 'Brave'],
    hobbies: ['Music', 'Hiking', 'Games', 'Cooking'],
    gender: [
      { key: 1, value: 'Male' },
      { key: 2, value: 'Female' },
      { key: 3, value: 'Other' },
    ],
    style: [
      { key: 'Friendly', value: '{{character name}} is warm and chatty.' },
      { key: 'Mysterious', value: '{{character name}} answers in riddles.' },
    ],
  };
}

export interface SeedSinger {
  /**
   * Goes into the avatar, voice and tone file names and into the task id, so sg1 has the task
   * "task-sg1".
   */
  readonly singerId: string;
  readonly singerName: string;
  readonly channels: readonly string[];
}

// The app's singer chips are the bot-feed channels ("popular", "anime"), so the singers stand in those too.
export const seedSingers: readonly SeedSinger[] = [
  { singerId: 'sg1', singerName: 'Nova', channels: ['pop', 'popular'] },
  { singerId: 'sg2', singerName: 'Rex', channels: ['rock', 'anime'] },
  { singerId: 'sg3', singerName: 'Lumi', channels: ['pop', 'rock', 'popular', 'anime'] },
];

/**
 * `duration` is in milliseconds: the clips named "3s" are passed as 3000, unlike the 2 that the
 * two-second videos carry.
 */
export function voiceJson(url: string, duration: number, size: number, type: string): Json {
  return { url, duration, size, type };
}

/**
 * A seed singer in its finished form, with one source clip and one tone clip under separate names.
 */
export function singerJson(s: SeedSinger, media: MediaUrl): Json {
  return {
    uid: 'official',
    singerId: s.singerId,
    taskId: `task-${s.singerId}`,
    singerName: s.singerName,
    avatar: media(`singer_${s.singerId}_256x256.png`),
    sourceVoice: [voiceJson(media(`voice_${s.singerId}_3s.mp3`), 3000, 48000, 'mp3')],
    toneVoice: [voiceJson(media(`tone_${s.singerId}_3s.mp3`), 3000, 48000, 'mp3')],
    toneStatus: '2',
  };
}

/**
 * The type and style id repeat those of template s9, so the three values have to move together.
 * Each scene name produces its own entry: "stage" becomes sc1 with scene-stage, "beach" becomes
 * sc2. The title test knows only these two, so a third scene would be titled "Beach" without a
 * further case.
 */
export function singConfigJson(media: MediaUrl): Json {
  return {
    limitUserSingerNum: 3,
    limitUserMusicNum: 10,
    type: 13,
    tecType: 13,
    styleId: 's9',
    style: ['stage', 'beach'].map((scene, index) => ({
      id: `sc${index + 1}`,
      title: scene === 'stage' ? 'Stage' : 'Beach',
      cover: media(`scene_${scene}_360x640.png`),
      url: media(`scene_${scene}_360x640.mp4`),
      sceneId: `scene-${scene}`,
      duration: 2,
      height: 640,
      width: 360,
    })),
  };
}

export function bannerJson(source: string, media: MediaUrl): Json {
  // Anything other than "AiVideo", an unknown source included, gets the art banners rather than an
  // error.
  const name = source === 'AiVideo' ? 'video' : 'art';
  // Two banners, for instance banner_art1_750x300.png and banner_art2_750x300.png. The first opens
  // template i1, the second the community's "all" channel.
  return {
    rotationRate: 4000,
    list: [1, 2].map((n) => ({
      resource: media(`banner_${name}${n}_750x300.png`),
      targetUrl: n === 1 ? '/preview_style_id?itemId=i1' : '/inspiration?channel=all',
    })),
  };
}

/**
 * The link with i9 leads to the "Sing Along" template and relies on that item id.
 */
export function newFeaturesJson(media: MediaUrl): Json[] {
  return [
    {
      title: 'AI singing',
      isNew: true,
      link: '/preview_style_id?itemId=i9',
      desc: ['Make your own singer from a few voice clips.'],
      pic: [{ resource: media('feature_sing_600x400.png'), targetUrl: '' }],
    },
    {
      title: 'Text to video',
      isNew: false,
      link: '/edit/text_to_video',
      desc: ['Describe a scene and watch it move.'],
      pic: [{ resource: media('feature_t2v_600x400.png'), targetUrl: '' }],
    },
  ];
}

/**
 * The text names Retro Tape and the button opens i4, the item id of that template, so the two must
 * change together.
 */
export function operationWindowJson(media: MediaUrl): Json {
  return {
    windowTitle: 'Weekend special',
    windowDesc: 'Try the new Retro Tape template.',
    windowPic: ['retro', 'tape', 'neon'].map((name) => media(`window_${name}_600x800.png`)),
    button: { title: 'Try it', link: '/preview_style_id?itemId=i4' },
  };
}

/**
 * A constant rather than a function because it holds no media address. Every user of it shares
 * this one object, so a handler that needs other values must copy it first.
 */
export const launchAdJson: Json = {
  is_splash_enabled: true,
  background_interval: 30_000,
  splash_interval: 60_000,
  hot_ad_type: 'interstitial',
  cold_ad_type: 'app_open',
  hot_ad_group_id: 'dev-hot-launch',
  cold_ad_group_id: 'dev-cold-launch',
  hot_enable_res_app_starting: true,
  cold_enable_res_app_starting: true,
};

/**
 * Shared in the same way as `launchAdJson`: one object for all answers, not to be changed in
 * place.
 */
export const feedbackJson: Json = {
  keywords: [
    { key: 'face', value: 'The face looks wrong' },
    { key: 'style', value: 'Not the style I expected' },
    { key: 'quality', value: 'Low quality' },
  ],
};
