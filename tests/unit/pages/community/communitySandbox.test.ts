// The sandbox's community: moderator rights checked on the proven caller, comments it refuses,
// joins that show in the members and follows that shape the followed feed.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../../support/sandbox'

describe('sandbox community', () => {
  const t = useSandbox()
  // The caller is named twice over, as uid and as the matching token `at-<uid>`; calls that give
  // no uid act as 1001, who moderates neither group used below.
  const get = (path: string, uid = 1001) => t.get(path, `at-${uid}`)
  // The third argument is the caller the request is signed for. It stays apart from `fields`, so a
  // `uid` placed among the fields can disagree with the signer, which the moderator test relies
  // on.
  const post = (name: string, fields: Record<string, string | number>, uid = 1001) => t.post(name, fields, String(uid))
  // Reads one group's first 50 posts as bare ids in feed order, enough to check both the position
  // of a post and its absence.
  const latest = async (group: number) => (await get(`group_feed_list?group_id=${group}&get_data_location=0&page=1&size=50&type=1`)).data.data.map((p: { id: number }) => p.id)

  it('moderator calls count only for a moderator of the post’s own group, proven by the signature', async () => {
    // 1003 moderates 瓷器鉴赏 (62); post 7003 is there, 7002 in 书画雅集 (63).
    expect((await get('is_group_manager?group_id=62', 1003)).data.is_plate_manager).toBe(1)
    expect((await get('is_group_manager?group_id=62', 1001)).data.is_plate_manager).toBe(0)
    const refused = await post('group_manager_del_feed', { feed_id: 7003, group_id: 62 }, 1001)
    expect([refused.code, refused.message]).toEqual([403, '您不是该版块的版主'])
    // Naming the moderator in the body proves nothing.
    expect((await post('group_manager_del_feed', { feed_id: 7003, group_id: 62, uid: 1003 }, 1001)).code).toBe(403)
    // A group the caller moderates does not stand for the post's own.
    expect((await post('group_manager_set_feed_status', { feed_id: 7002, group_id: 62, set_type: 'essence', set_type_status: 1 }, 1003)).code).toBe(400)
    // With the post's real group the same call changes from 400 to 403: the group now matches the
    // post, but 1003 does not moderate 63.
    expect((await post('group_manager_set_feed_status', { feed_id: 7002, group_id: 63, set_type: 'essence', set_type_status: 1 }, 1003)).code).toBe(403)

    expect((await post('group_manager_set_feed_status', { feed_id: 7003, group_id: 62, set_type: 'zhiding', set_type_status: 1 }, 1003)).code).toBe(200)
    // Sorting comes after the slice, so the check says that 7001 and 7003 hold the first two
    // places without fixing which of them leads.
    expect((await latest(62)).slice(0, 2).sort()).toEqual([7001, 7003])
    expect((await post('group_manager_del_feed', { feed_id: 7003, group_id: 62 }, 1003)).code).toBe(200)
    expect(await latest(62)).not.toContain(7003)
    // This is the call without a group. 7001 is not 1001's to delete, so it is refused as well.
    expect((await post('del_group_feed', { feed_id: 7001 }, 1001)).code).toBe(403)
  })

  it('a comment with contact words is refused and not kept; a reply names whom it answers', async () => {
    // The total is read before the refused comment, so the later `before + 1` can only hold if
    // that comment was not counted and the reply was counted once.
    const before = (await get('group_feed_comment_list?feed_id=7001&page=1&size=10')).data.total
    const refused = await post('post_group_feed_comment', { feed_id: 7001, group_id: 62, message: '加微信详聊', comment_type: 1 })
    expect([refused.code, refused.msg]).toEqual([400, '评论含有敏感内容，请修改后再发布'])
    const made = await post('post_group_feed_comment', { feed_id: 7001, group_id: 62, message: '好', comment_type: 2, comment_id: 9001 })
    // The reply sends just `comment_id: 9001`; the name in `reply_uname` is worked out by the
    // sandbox from the comment answered.
    expect(made.data).toMatchObject({ message: '好', reply_uname: '藏家小陈', author: { uname: '藏家小王' } })
    const list = (await get('group_feed_comment_list?feed_id=7001&page=1&size=10')).data
    // The new comment has to be first in the list, so page 1 is enough to find it.
    expect([list.total, list.data[0].id]).toEqual([before + 1, made.data.id])
  })

  it('a join lists the member and marks the group; a follow brings the author’s posts to the followed feed', async () => {
    expect((await get('group_info?group_id=62')).data.is_join).toBe(0)
    expect((await post('join_group', { group_id: 62 })).code).toBe(200)
    expect((await post('join_group', { group_id: 62 })).msg).toBe('您已是社群成员')
    // The count is read after both joins, so a repeated join that added the member again would
    // miss the expected 5.
    expect((await get('group_info?group_id=62')).data).toMatchObject({ is_join: 1, member_number: 5 })
    expect((await get('group_member_list?group_id=62&page=1&size=10')).data.data[0]).toMatchObject({ uid: 1001, human_create_time: '刚刚' })

    // Location 2 asks for the followed feed and needs no group, unlike location 0 in `latest`. It
    // is a function because the feed is read again after the follow.
    const followed = async () => (await get('group_feed_list?get_data_location=2&page=1&size=50&type=1')).data.data.map((p: { uid: number }) => p.uid)
    // One author can have several posts in the feed, so the uids are compared as sets, ignoring
    // repeats and order.
    expect(new Set(await followed())).toEqual(new Set([1004]))
    expect((await post('follow_group_user', { follow_uid: 1003 })).code).toBe(200)
    expect(new Set(await followed())).toEqual(new Set([1004, 1003]))
    // 1001 is the caller here, so this is an attempt to follow oneself.
    expect((await post('follow_group_user', { follow_uid: 1001 })).code).toBe(400)
  })

  it('a like answers the likers, a merchant with its shop', async () => {
    const liked = await post('like_group_feed', { feed_id: 7002, status: 1 }, 1003)
    // `mer_id` has two shapes: an empty string for a plain user and the numeric shop id for a
    // merchant. The earlier liker is listed ahead of the new one.
    expect(liked.data.like_user_data).toEqual([{ uname: '藏家小王', mer_id: '' }, { uname: '古韵斋', mer_id: 1003 }])
    // Status 2 takes the like back, so the two likers above become one.
    expect((await post('like_group_feed', { feed_id: 7002, status: 2 }, 1003)).data.like_user_num).toBe(1)
  })
})
