// The community lists (community home, topic, group page, a post's comments) page ten at a time
// through the one `Pager`: the next page only while the last one brought entries and none is on
// its way, a reload after a card action asks page 1 sized to the entries held (at least a page,
// `refreshSize: 'atLeastAPage'`, on the home, the group's posts and the comments), and a tab
// change drops the replies still under way, so a late page of the old tab never lands in the new
// one. Their feet are counted: the list is whole when it holds the reply's count or total.

export const COMMUNITY_PAGE_SIZE = 10

/** What the community's list feet say while loading (the screens write it without an ellipsis). */
export const COMMUNITY_LOADING = '加载中'
