/** A post's body: three img tags in three spellings (the third of another scheme), then one more. */
export const POST_BODY = '<p>釉色</p><p><img src="/m/1.svg"></p><img alt="" src=\'https://cdn.example/2.svg?a=1&amp;b=2\'><img data-x="1" src=javascript:alert(1)><img src="/m/4.svg">'
