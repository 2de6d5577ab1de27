/** Test support: full server answers for the core entities, as JSON texts (so 5 and 5.0 stay apart). */

export const touristJson = `{"uid":"u1","accessToken":"at","refreshToken":"rt","newUser":"1","extra":true}`;

/**
 * The line break inside the template falls between two pairs, where JSON allows white space;
 * inside a quoted value it would make the text invalid. The flags differ in kind on purpose of
 * decoding: isNew is the number 0, while ugcHandoutOperate is a real boolean.
 */
export const userInfoJson = `{"uid":"u1","nickname":"Ann","avatarUrl":"https://cdn/a.png","countryCode":"US",
  "sexualPreference":"f","isNew":0,"inviteCode":"INV","ugcHandoutOperate":false,"email":"ann@example.com"}`;

/**
 * Lists with one entry, several entries and none (singerChannel) sit side by side here. The first
 * and third ratio reduce to the same shape, 16 / 9 = 32 / 18, yet carry different minSize values,
 * 800 and 600, so shape alone does not identify an entry.
 */
export const initJson = `{
  "channel":[{"sign":"hot","title":"Hot"},{"sign":"new","title":"New"}],
  "ratio":[{"width":16,"height":9,"minSize":800},{"width":1,"height":1,"minSize":1024},{"width":32,"height":18,"minSize":600}],
  "artisticStyle":[{"sign":"anime","name":"Anime"}],
  "homeTop":[{"title":"Try","target":"velquin://app/preview?styleId=s7&itemId=i7"}],
  "section":[{"module":"Art","name":"Art","isSelected":0,"target":""},{"module":"chat","name":"Chat","isSelected":1,"target":"x"}],
  "ugcChannel":[{"sign":"all","title":"All"}],
  "matchChannel":[{"sign":"bots","title":"Bots"}],
  "effectTemplate":[{"id":"e1","cover":"https://cdn/e1.png","title":"Glow"}],
  "singerChannel":[],
  "official":[{"icon":"https://cdn/i.png","title":"X","link":"https://x.example"}],
  "text2video":{"styleId":"t2v","type":11,"tecType":12,"insporation":["a cat","a dog"],
    "style":[{"id":"st1","title":"Film","cover":"https://cdn/st1.png","lora":"film","loraWight":1}],
    "motion":[{"id":"m1","title":"Zoom","cover":"https://cdn/m1.png","lora":"zoom","loraWight":0.75}]},
  "v2vMaxDuration":15,
  "positivePopWindow":{"enable":true,"interval":3},
  "nav":[{"icon":"https://cdn/n.png","link":"/image_process?type=1","title":"Enhance"}],
  "newFeaturesVersion":"2.1.0",
  "unknownKey":{"ignored":[1,2,3]}
}`;

/**
 * useCount is display text: "1.2k" is no JSON number and must stay quoted. imageValue is a bare 50
 * here but the string "50" in aiTaskResultJson.
 */
export const homeFeedItemJson = `{"styleId":"34","itemId":"12","title":"Neon","tag":"hot","imageValue":50,"type":4,
  "tecType":1,"bgmUrl":"https://cdn/bgm.mp3","useCount":"1.2k","defaultMask":"face",
  "preview":{"url":"https://cdn/p.mp4","cover":"https://cdn/p.png","type":"video","width":720,"height":1280,"duration":5,"webp":"https://cdn/p.webp"},
  "thumb":{"url":"https://cdn/t.png","type":"image","width":720,"height":1280},
  "styleUrl":"","isCollected":true}`;

/**
 * The item's text is pasted in when the module loads, so homeFeedItemJson must be declared above,
 * and an edit to it changes this answer too. The list holds a full item, an empty object and an
 * entry with ad keys alone; paths such as "list.0.title" depend on that order.
 */
export const homeFeedJson = `{"list":[${homeFeedItemJson},{},{"ad_type":"native","ad_group_id":"unit-1"}],"lastId":120,"limit":20}`;

export const redDotJson = `{"unviewedResultsNum":3}`;

export const aiTaskJson = `{"taskId":"t1","contentId":"c1"}`;

/**
 * The video keys are present with null values, so an entity that wrote undefined instead would
 * lose them in JSON.stringify and fail a key-for-key comparison. The picture's size follows its
 * ratio: 800 * 16 / 9 = 1422.2, cut to 1422.
 */
export const aiTaskResultJson = `{"status":"2","type":1,"bgmUrl":"","contentId":"c1","imageValue":"50","ratio":"16:9",
  "styleId":"34","imageList":[{"url":"https://cdn/r1.png","link":"https://cdn/r1","width":1422,"height":800}],
  "originInfo":{"cover":"https://cdn/o.png","url":"https://cdn/o.png","width":1000,"height":800,"duration":"0","type":"image"},
  "video":{"cover":null,"url":null,"width":null,"height":null,"duration":null},
  "channel":"hot","itemId":"12","title":"Neon","group":"","imageFileShort":"o.png","errorCode":"",
  "prompt":"a cat","mask":"face","extraParam":null}`;

/**
 * lastId is a string here, while homeFeedJson has the number 120.
 */
export const aiTaskResultListJson = `{"lastId":"99","list":[${aiTaskResultJson}]}`;

/**
 * status is the number 2, whereas aiTaskResultJson carries it as the string "2".
 */
export const aiEffectVideoWarpJson = `{"videoInfo":{"url":"https://cdn/v.mp4","cover":"https://cdn/v.png","width":720,
  "height":1280,"duration":5},"status":2}`;

export const imageToVideoTaskJson = `{"effectTaskId":"fx1"}`;

/** One community post. */
export const inspirationPostJson = `{"uid": "u3", "title": "Neon city", "ugcCode": "ugc-1", "contentId": "c9", "styleId": "st4",
  "preview": {"url": "https://cdn/p.mp4", "cover": "https://cdn/p.jpg", "type": "video", "width": 720,
    "height": 1280, "duration": 5000},
  "counts": {"usages": "1.2k"},
  "resource": [{"url": "https://cdn/r.mp4", "cover": "https://cdn/r.jpg", "width": 720, "height": 1280,
    "duration": 5000, "type": "video"}],
  "originInfo": {"url": "https://cdn/o.jpg", "cover": "https://cdn/o_s.jpg", "width": 512, "height": 512},
  "extraParam": "{\\"prompt\\":\\"neon\\"}", "type": 11}`;
