// The group header, the group page and the group introduction on scripted replies.
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, holdOtherScreens, sentFields, signIn, storeOrg, type TestApp } from '../../../support/app'
import { DynamicHeaderLogic } from '@/components/DynamicHeader/DynamicHeader'
import { readGroup, readPost, type CommunityGroup } from '@/common/community/records'
import type BrandDetail from '@/pages/community/community/brandDetail'
import type BrandIntroduce from '@/pages/community/community/brandIntroduce'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const refuse = (code: number, msg: string) => ({ code, msg, data: null })
/**
 * There is no `is_join` by default; tests that depend on membership pass it in `o`.
 */
const group = (o: Record<string, unknown> = {}) => ({ id: 62, group_name: '瓷器鉴赏', group_intro: '聊瓷器', member_number: 4, ...o })
/**
 * These are raw server rows. They must go through `readPost` before being put straight into a
 * page's list, as the reload test does.
 */
const feed = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, uid: 1004, group_id: 62 }))

let app: TestApp
beforeEach(() => {
  app = createTestApp()
  storeOrg(app)
  holdOtherScreens(app.kit)
})

describe('group header', () => {
  // The props are a reactive object, so a test can swap `expertInfo` for another record the way a
  // parent page would. `joins` keeps the argument of each `join` event, which shows both how often
  // it was sent and with what.
  function header(g: CommunityGroup) {
    const props = reactive({ expertInfo: g })
    const joins: unknown[] = []
    const logic = new DynamicHeaderLogic(app.services, () => props, ((e: string, arg: unknown) => e === 'join' && joins.push(arg)) as never, (s) => reactive(s) as typeof s)
    return { logic, props, joins }
  }

  it('shortens the introduction to 45 characters and keeps it while a record without one comes', () => {
    const intro45 = '瓷'.repeat(45)
    const { logic, props } = header(readGroup(group({ group_intro: intro45 })))
    expect(logic.state.intro).toBe(intro45)
    // One character over the limit: 46 become the first 45 plus three dots, while exactly 45 above
    // stay as they are.
    props.expertInfo = readGroup(group({ group_intro: `${intro45}器` }))
    // Called by hand, as no component is mounted here to watch the prop. Without it the shortened
    // text would stay that of the earlier record.
    logic.groupChanged()
    expect(logic.state.intro).toBe(`${intro45}...`)
    props.expertInfo = readGroup(group({ group_intro: '' }))
    logic.groupChanged()
    expect(logic.state.intro).toBe(`${intro45}...`)
  })

  it('joins once signed in; the button stays hidden after a join whatever record comes next; a refusal says why', async () => {
    const { logic, props, joins } = header(readGroup(group()))
    logic.joinAction()
    expect(app.kit.navLog.at(-1)).toMatch(/\/pages\/login\/login$/)
    signIn(app)
    app.kit.http.reply('join_group', refuse(400, '您已是社群成员'), 1)
    logic.joinAction()
    await app.kit.flush()
    // Three results of the refusal belong together: the button is still there for another try, the
    // server's reason is shown, and the loading mask is gone.
    expect([logic.showJoin, app.kit.ui.lastToast, app.kit.ui.loadingShown]).toEqual([true, '您已是社群成员', false])
    app.kit.http.reply('join_group', ok(null), 1)
    logic.joinAction()
    await app.kit.flush()
    expect(sentFields(app, 'join_group')).toMatchObject({ uid: '1001', group_id: '62' })
    // A record that still says "not joined" arrives after the successful join, for example from a
    // request sent before it. The button must go by the join it has seen, not by this record.
    // `joins` holds a single entry, so the refused attempt sent no event.
    props.expertInfo = readGroup(group({ is_join: 0 }))
    expect([logic.showJoin, joins]).toEqual([false, [{}]])
  })

  it('opens the introduction and a topic with its name encoded', () => {
    const { logic } = header(readGroup(group({ topic_list: [{ topic_id: 803, topic_name: '宋瓷 & 青花' }] })))
    logic.introAction()
    logic.topicAction(logic.group.topic_list[0])
    // The `&` in the name becomes %26. Left as it is, it would end the `name` parameter and cut
    // the title short.
    expect(app.kit.navLog).toEqual(['push /pages/community/brandIntroduce?id=62', 'push /pages/community/topic?id=803&name=%E5%AE%8B%E7%93%B7%20%26%20%E9%9D%92%E8%8A%B1'])
  })
})

describe('group page', () => {
  it('without an id every request carries an empty group_id; signed out no moderator question', async () => {
    app.kit.http.reply('group_feed_list', ok({ data: [], total: 0 }))
    app.kit.http.reply('group_info', refuse(404, '社群不存在'))
    await app.kit.open<BrandDetail>('/pages/community/brandDetail')
    // The field is sent as an empty string and not left out, and the page still asks both
    // questions in spite of the missing id.
    expect([sentFields(app, 'group_feed_list').group_id, sentFields(app, 'group_info').group_id]).toEqual(['', ''])
    expect(app.kit.http.to('is_group_manager')).toHaveLength(0)
  })

  it('a member list behind the join: the tab reloads with the members once joined through the header', async () => {
    signIn(app)
    // Stands for the membership as the server knows it. The replies for the group and its members
    // are functions that read it at each request, so flipping it changes what the next load
    // brings.
    let joined = false
    app.kit.http.reply('is_group_manager', ok({ is_plate_manager: 1 }))
    app.kit.http.reply('group_info', () => ok(group({ is_join: joined ? 1 : 0 })))
    app.kit.http.reply('group_feed_list', ok({ data: feed(1, 3), total: 3 }))
    app.kit.http.reply('group_member_list', () => ok({ data: joined ? [{ uid: 1001, uname: '藏家小王', human_create_time: '刚刚' }] : [], count: joined ? 1 : 0 }))
    const page = await app.kit.open<BrandDetail>('/pages/community/brandDetail?id=62')
    expect([page.data.isGroupManager, page.data.info.id, page.data.dtResult.length]).toEqual([true, '62', 3])
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ get_data_location: '0', group_id: '62', type: '1', size: '10' })

    const asked = app.kit.http.sent.length
    // Tab 1 is already showing, so the number of requests of any kind must not change.
    page.tabAction(1)
    expect(app.kit.http.sent).toHaveLength(asked)

    page.tabAction(3)
    await app.kit.flush()
    // The switch empties the posts. The member list is empty as well, because the server gives no
    // members to somebody who has not joined.
    expect([page.data.dtResult.length, page.data.memberList.length, page.data.info.is_join]).toEqual([0, 0, false])
    joined = true
    // What the page does on the header's `join` event. It has to ask for both the group and the
    // open tab again: the first brings `is_join`, the second the members that were held back.
    page.joinAction()
    await app.kit.flush()
    expect([page.data.memberList.map((m) => m.uname), page.data.info.is_join]).toEqual([['藏家小王'], true])
  })

  it('shown again it asks the moderator flag and reloads the tab with as many posts as it shows, at least a page', async () => {
    signIn(app)
    let manager = 0
    let held = 25
    app.kit.http.reply('is_group_manager', () => ok({ is_plate_manager: manager }))
    app.kit.http.reply('group_info', ok(group()))
    // Gives rows on page 1 alone, limited by the size asked and by `held`. The first load of 10
    // therefore holds posts 1 to 10 of 25.
    app.kit.http.reply('group_feed_list', (req) => ok({ data: Number(req.data.page) === 1 ? feed(1, Math.min(Number(req.data.size), held)) : [], total: held }))
    const page = await app.kit.open<BrandDetail>('/pages/community/brandDetail?id=62')
    // Adds 15 posts by hand to the 10 loaded, so the page shows 25 without any paging. On the way
    // back it must ask for 25, which shows that the size comes from the list's length and not from
    // the pages counted.
    page.data.dtResult.push(...feed(100, 15).map(readPost))
    manager = 1
    app.kit.nav.push('/pages/community/feedDetail?id=1')
    await app.kit.flush()
    app.kit.nav.back()
    await app.kit.flush()
    expect([sentFields(app, 'group_feed_list').size, page.data.isGroupManager]).toEqual(['25', true])
    held = 7
    // Seven posts are fewer than a page, so the reload asks for 10.
    page.data.dtResult.splice(7)
    page.refreshAction()
    await app.kit.flush()
    expect(sentFields(app, 'group_feed_list')).toMatchObject({ page: '1', size: '10' })
  })

  it('a refused post reload keeps the posts; the members end on their count', async () => {
    signIn(app)
    app.kit.http.reply('is_group_manager', ok({ is_plate_manager: 0 }))
    app.kit.http.reply('group_info', ok(group({ is_join: 1 })))
    app.kit.http.reply('group_feed_list', ok({ data: feed(1, 3), total: 3 }), 1)
    const page = await app.kit.open<BrandDetail>('/pages/community/brandDetail?id=62')
    app.kit.http.reply('group_feed_list', refuse(500, '系统繁忙'))
    page.refreshAction()
    await app.kit.flush()
    expect(page.data.dtResult.map((p) => p.id)).toEqual(['1', '2', '3'])
    app.kit.http.reply('group_member_list', ok({ data: [], count: 0 }))
    page.tabAction(3)
    await app.kit.flush()
    // An empty member list with a count of 0 counts as finished, so its foot has no reason to go
    // on saying that it is loading.
    expect(page.members.state.complete).toBe(true)
  })

  it('the essence tab asks "3" and a late reply of the latest tab lands nowhere', async () => {
    app.kit.http.reply('group_info', ok(group()))
    const page = await app.kit.open<BrandDetail>('/pages/community/brandDetail?id=62')
    // No feed reply is scripted, so the request of the starting tab is still open when the tab
    // changes, and two are then waiting.
    page.tabAction(2)
    expect(sentFields(app, 'group_feed_list').get_data_location).toBe('3')
    // The waiting requests are answered in the order they were sent. Posts 1 to 10 go to the tab
    // that was left and must be dropped; 50 and 51 go to the essence tab and are shown.
    app.kit.http.answer('group_feed_list', ok({ data: feed(1, 10), total: 10 }))
    app.kit.http.answer('group_feed_list', ok({ data: feed(50, 2), total: 2 }))
    await app.kit.flush()
    expect(page.data.dtResult.map((p) => p.id)).toEqual(['50', '51'])
  })
})

describe('group introduction', () => {
  it('follows one moderator at a time; a followed one has no button; signed out goes to sign in', async () => {
    const managers = [
      { uid: 1003, uname: '古韵斋', is_follow: 1 },
      { uid: 1005, uname: '鉴定师老周', is_follow: 0 },
    ]
    app.kit.http.reply('group_info', ok(group({ group_manager_data: managers })))
    let page = await app.kit.open<BrandIntroduce>('/pages/community/brandIntroduce?id=62')
    // The reader turns the server's 1 and 0 into booleans, so the later checks compare with true
    // and false.
    expect(page.data.info!.group_manager_data.map((m) => m.is_follow)).toEqual([true, false])
    page.followAction(page.data.info!.group_manager_data[1])
    expect(app.kit.http.to('follow_group_user')).toHaveLength(0)

    signIn(app)
    // The group is loaded again for the signed-in user. The first answer to the follow is a
    // refusal, which must leave the moderator unfollowed so that the second tap can send the
    // request again.
    page = await app.kit.open<BrandIntroduce>('/pages/community/brandIntroduce?id=62')
    app.kit.http.reply('follow_group_user', refuse(500, '关注失败'), 1)
    page.followAction(page.data.info!.group_manager_data[1])
    await app.kit.flush()
    expect(page.data.info!.group_manager_data[1].is_follow).toBe(false)
    app.kit.http.reply('follow_group_user', ok(null), 1)
    page.followAction(page.data.info!.group_manager_data[1])
    await app.kit.flush()
    expect(sentFields(app, 'follow_group_user')).toMatchObject({ uid: '1001', follow_uid: '1005' })
    expect(page.data.info!.group_manager_data.map((m) => m.is_follow)).toEqual([true, true])
  })

  it('asks an empty group_id without an id and stays empty on a refusal', async () => {
    app.kit.http.reply('group_info', refuse(404, '社群不存在'))
    const page = await app.kit.open<BrandIntroduce>('/pages/community/brandIntroduce')
    // `info` stays null after a refusal, not an empty record, so code that reads it has to allow
    // for null.
    expect([sentFields(app, 'group_info').group_id, page.data.info]).toEqual(['', null])
  })
})
