/*
 * Pins down how the app server's reply types behave on the wire: which members may be missing,
 * what null and unknown keys turn into, the key order of the output and the chain of errors a bad
 * reply gives. Types declared with the reply option are mostly read from JSON text through their
 * own fromJson, the others from a parsed object through the shared registry. The suites go type by
 * type, and the last one feeds arbitrary JSON to the envelope decoders.
 */
import { describe, expect, it } from 'vitest';
import { assertDecodesOrFails, errorChain, failureOf } from '../../../../tests/support/valueTypes.ts';
import { serializers } from './serializers.ts';
import { NormalContentResponse } from './normalContentResponse.ts';
import { channelCode, CrmuserInfo, CustInfo, CustInfoData, JiguangInfo } from './custInfo.ts';
import {
  HomeCarouselListItem,
  HomeMedia,
  HomeMediaListItem,
  NewActivityPicLit,
  NewActivityPicLitData,
  NewsData,
  NewsList,
} from './newsList.ts';
import { NewInfoData, NewUrlListModel, NewUrlRowListInfo } from './newUrlList.ts';
import { VideoList, VideoListData, VideoListInfo } from './videoList.ts';
import { ChannelList, ChannelListData } from './channelList.ts';
import { VideoInfo } from './videoInfo.ts';
import { ChatList, ChatListContent, ChatListInfo } from './chatList.ts';

const j = JSON.stringify;

describe('the registry', () => {
  // Types enter the registry when their modules are evaluated, so the imports above are what fill
  // it. Both sides are sorted, which makes the import order irrelevant. A type added to or dropped
  // from this registry has to be changed here as well.
  it('holds the 26 app-server types', () => {
    expect([...serializers.wireNames].sort()).toEqual(
      [
        'ChannelList',
        'ChannelListData',
        'ChatList',
        'ChatListContent',
        'ChatListInfo',
        'CrmuserInfo',
        'CrmuserInfoData',
        'CustInfo',
        'CustInfoData',
        'HomeCarouselListItem',
        'HomeMedia',
        'HomeMediaListItem',
        'JiguangInfo',
        'NewActivityPicLit',
        'NewActivityPicLitData',
        'NewInfoData',
        'NewUrlListModel',
        'NewUrlRowListInfo',
        'NewsData',
        'NewsList',
        'NormalContentResponse',
        'VideoInfo',
        'VideoInfoData',
        'VideoList',
        'VideoListData',
        'VideoListInfo',
      ].sort(),
    );
  });
});

describe('NormalContentResponse', () => {
  it('a reply without data decodes with data absent; its text form has two field lines', () => {
    const v = NormalContentResponse.fromJson('{"code":"200","message":"成功"}');
    expect(v.data).toBeUndefined();
    // An absent member gets no line at all in the text form, not a line with an empty value.
    expect(String(v)).toBe('NormalContentResponse {\n  code=200,\n  message=成功,\n}');
  });
  // The registry is created with nulls dropped, so "data":null and a missing data must be
  // indistinguishable afterwards. The hash is compared too because equal values with different
  // hashes would break hash-based look-ups.
  it('data as null is the same value with the same hash', () => {
    const a = NormalContentResponse.fromJson('{"code":"200","message":"m"}');
    const b = NormalContentResponse.fromJson('{"code":"200","message":"m","data":null}');
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode()).toBe(a.hashCode());
  });
  // Unknown members are dropped on reading, so they cannot come back on writing: token is gone
  // from the output. The server may thus add members without breaking the decode.
  it('an undeclared member is ignored', () => {
    expect(NormalContentResponse.fromJson('{"code":"200","message":"m","token":"x"}').toJson()).toBe(
      '{"code":"200","message":"m"}',
    );
  });
  // Chains run from the outermost error to the cause. A missing member is reported directly under
  // its type as NullField, while a member of the wrong kind adds a level for the kind that was
  // expected: the number 200 is not turned into the text "200".
  it.each([
    ['no code', { message: 'm' }, ['Decoding NormalContentResponse', 'NullField NormalContentResponse.code']],
    ['no message', { code: '200' }, ['Decoding NormalContentResponse', 'NullField NormalContentResponse.message']],
    [
      'code as a number',
      { code: 200, message: 'm' },
      ['Decoding NormalContentResponse', 'Decoding String', 'KindMismatch'],
    ],
  ])('fails: %s', (_n, json, chain) => {
    expect(errorChain(failureOf(() => NormalContentResponse.fromJson(j(json))))).toEqual(chain);
  });
  // The input has message first, yet the output begins with code: keys are written in the order of
  // the declaration, not of the input.
  it('encodes code and message only when data is absent', () => {
    expect(NormalContentResponse.fromJson('{"message":"m","code":"1"}').toJson()).toBe('{"code":"1","message":"m"}');
  });
});

describe('account types', () => {
  it('CustInfo without data keeps data absent', () => {
    expect(CustInfo.fromJson('{"code":"200","message":"ok"}').data).toBeUndefined();
    expect(CustInfo.fromJson('{"code":"200","message":"ok","data":null}').data).toBeUndefined();
  });
  // The declared key is peofession, so profession counts as an unknown key and its "x" is lost.
  // Changing the spelling in the type would change which key is read from the server.
  it('CustInfoData with only peofession; other keys ignored', () => {
    const v = serializers.decode(CustInfoData, { peofession: '交易员', profession: 'x' });
    expect(v.toJson()).toBe('{"peofession":"交易员"}');
  });
  // Only the innermost error is compared; it names both the type and the field, which tells the
  // two envelopes apart.
  it.each([
    [CustInfo, { message: 'm' }, 'NullField CustInfo.code'],
    [CustInfo, { code: '1' }, 'NullField CustInfo.message'],
    [CrmuserInfo, { message: 'm' }, 'NullField CrmuserInfo.code'],
    [CrmuserInfo, { code: '1' }, 'NullField CrmuserInfo.message'],
  ])('%#: a missing envelope field is named', (type, json, last) => {
    expect(errorChain(failureOf(() => type.fromJson(j(json)))).at(-1)).toBe(last);
  });
  // Each nested type adds its own level, so one bad member deep in data fails the whole reply: the
  // number 138 under mob leads through CustInfo and CustInfoData to the text that was expected.
  it('CustInfo with a number in its data fails', () => {
    expect(errorChain(failureOf(() => CustInfo.fromJson('{"code":"200","message":"m","data":{"mob":138}}')))).toEqual([
      'Decoding CustInfo',
      'Decoding CustInfoData',
      'Decoding String',
      'KindMismatch',
    ]);
  });
  it('JiguangInfo reads and writes message under "content"', () => {
    const v = serializers.decode(JiguangInfo, { code: 6000, content: '成功', phone: '138' });
    expect(v.message).toBe('成功');
    expect(v.toJson()).toBe('{"code":6000,"content":"成功","phone":"138"}');
    // The property is called message but its key on the wire is "content", so an input key
    // "message" is merely unknown and leaves the property undefined.
    expect(serializers.decode(JiguangInfo, { message: 'x' }).message).toBeUndefined();
    // Index 0 would be the level of JiguangInfo itself; index 1 shows that the text '6000' was
    // refused where an integer was expected.
    expect(errorChain(failureOf(() => serializers.decode(JiguangInfo, { code: '6000' })))[1]).toBe('Decoding int');
  });
  // The first row joins D01 and E9 around a "$", department first although the wire order could be
  // any. The second has no data, so the result is the empty string and not a lone "$".
  it.each([
    ['{"code":"200","message":"ok","data":{"chdeptcode":"D01","chemployeecode":"E9"}}', 'D01$E9'],
    ['{"code":"500","message":"无此账号"}', ''],
  ])('channel code of %s', (text, code) => {
    expect(channelCode(CrmuserInfo.fromJson(text))).toBe(code);
  });
  it('toBuilder exists on the nested records only', () => {
    const d = serializers.decode(CustInfoData, { mob: '1' });
    // Checked with toBe, not with equals: a builder in which nothing was changed hands back the
    // very same instance.
    expect(d.toBuilder().build()).toBe(d);
    // The in operator also looks along the prototype chain, so this rules out an inherited
    // toBuilder as well as an own one.
    expect('toBuilder' in CustInfo.fromJson('{"code":"1","message":"m"}')).toBe(false);
  });
});

describe('news and activity types', () => {
  // The code 0 is a value like any other: it is kept and written, and only the absent data is left
  // out.
  it('NewsList without data decodes and encodes code and msg only', () => {
    const v = serializers.decode(NewsList, { code: 0, msg: 'ok' });
    expect(v.data).toBeUndefined();
    expect(v.toJson()).toBe('{"code":0,"msg":"ok"}');
  });
  // In the second row message is an unknown key for this type and is skipped, so what gets
  // reported is the missing msg.
  it.each([
    ['code as text', NewsList, { code: '0', msg: 'ok' }, ['Decoding NewsList', 'Decoding int', 'KindMismatch']],
    ['message in place of msg', NewsList, { code: 0, message: 'ok' }, ['Decoding NewsList', 'NullField NewsList.msg']],
    [
      'activity without message',
      NewActivityPicLit,
      { code: '200' },
      ['Decoding NewActivityPicLit', 'NullField NewActivityPicLit.message'],
    ],
    [
      'activity id as a number',
      NewActivityPicLitData,
      { id: 3 },
      ['Decoding NewActivityPicLitData', 'Decoding String', 'KindMismatch'],
    ],
  ])('fails: %s', (_n, type, json, chain) => {
    expect(errorChain(failureOf(() => serializers.decode(type, json)))).toEqual(chain);
  });
  // A plain list has no absent state: a missing member becomes [] and is then written, so the
  // output holds a "data" key the input did not have.
  it('NewActivityPicLit without data has an empty list and writes it', () => {
    const v = serializers.decode(NewActivityPicLit, { code: '200', message: 'ok' });
    expect(v.data).toEqual([]);
    expect(v.toJson()).toBe('{"code":"200","message":"ok","data":[]}');
  });
  // Encoding what was decoded from {} must give {} again, which shows that no member of these
  // types is required and that no default is filled in.
  it.each([NewsData, HomeMedia, HomeCarouselListItem, HomeMediaListItem, NewActivityPicLitData])(
    'an empty object is a %s with nothing set',
    (type) => {
      expect(serializers.encode(type, serializers.decode(type, {}))).toEqual({});
    },
  );
  // Code that reads coverList can tell "no list sent" from "a list with nothing in it"; equality
  // has to keep that difference.
  it('an empty cover list is not an absent one', () => {
    const a = serializers.decode(HomeMediaListItem, { coverList: [] });
    const b = serializers.decode(HomeMediaListItem, {});
    expect(a.equals(b)).toBe(false);
  });
});

describe('news-list, video-list and channel types', () => {
  // Both envelopes wrap their page in an optional data, so a reply without one is valid although
  // the page itself has required counters.
  it.each([NewUrlListModel, VideoList])('%# without data: data absent, encodes code and message', (type) => {
    const v = type.fromJson('{"code":"200","message":"ok"}');
    expect(v.data).toBeUndefined();
    expect(v.toJson()).toBe('{"code":"200","message":"ok"}');
  });
  it('VideoList with data null is the same as without', () => {
    expect(
      VideoList.fromJson('{"code":"200","message":"ok","data":null}').equals(
        VideoList.fromJson('{"code":"200","message":"ok"}'),
      ),
    ).toBe(true);
  });
  // ChannelList differs from the two envelopes above: its data is the list itself, hence [] in
  // place of undefined and an empty array in the output.
  it('ChannelList without data has no channels and writes an empty array', () => {
    const v = ChannelList.fromJson('{"code":"200","message":"ok"}');
    expect(v.data).toEqual([]);
    expect(v.toJson()).toBe('{"code":"200","message":"ok","data":[]}');
  });
  // A full set of the required counters; cases below spread it and override or add just the member
  // they are about.
  const counters = { total: 1, pageNum: 1, pageSize: 10, pageTotal: 1 };
  it('VideoListData without rows has an empty list', () => {
    expect(serializers.decode(VideoListData, counters).rows).toEqual([]);
  });
  // When several members are missing, the first in declaration order is named: without pageNum and
  // pageTotal the error speaks of pageNum. In the last row rows is present but empty, so total is
  // the first one missing, and the failure is reported below the level of the enclosing reply.
  it.each([
    [
      'ChannelList without message',
      ChannelList,
      { code: '200' },
      ['Decoding ChannelList', 'NullField ChannelList.message'],
    ],
    [
      'VideoListData without pageTotal',
      VideoListData,
      { total: 1, pageNum: 1, pageSize: 1 },
      ['Decoding VideoListData', 'NullField VideoListData.pageTotal'],
    ],
    [
      'VideoListData without pageNum and pageTotal',
      VideoListData,
      { total: 1, pageSize: 1 },
      ['Decoding VideoListData', 'NullField VideoListData.pageNum'],
    ],
    [
      'a counter as text',
      NewInfoData,
      { ...counters, total: '1' },
      ['Decoding NewInfoData', 'Decoding int', 'KindMismatch'],
    ],
    [
      'a video id as a number',
      VideoListInfo,
      { id: 12 },
      ['Decoding VideoListInfo', 'Decoding String', 'KindMismatch'],
    ],
    [
      'a page without counters inside a reply',
      VideoList,
      { code: '200', message: 'ok', data: { rows: [] } },
      ['Decoding VideoList', 'Decoding VideoListData', 'NullField VideoListData.total'],
    ],
  ])('fails: %s', (_n, type, json, chain) => {
    expect(errorChain(failureOf(() => serializers.decode(type, json)))).toEqual(chain);
  });
  // The inputs put rows at the opposite end from where it is expected, first for NewInfoData and
  // last for VideoListData, so the result can only come from the order of the declarations.
  it('NewInfoData writes rows last, VideoListData first', () => {
    expect(
      Object.keys(JSON.parse(serializers.decode(NewInfoData, { rows: [], ...counters }).toJson()) as object),
    ).toEqual(['total', 'pageNum', 'pageSize', 'pageTotal', 'rows']);
    expect(
      Object.keys(JSON.parse(serializers.decode(VideoListData, { ...counters, rows: [] }).toJson()) as object),
    ).toEqual(['rows', 'total', 'pageNum', 'pageSize', 'pageTotal']);
  });
  it.each([NewUrlRowListInfo, VideoListInfo, ChannelListData])('an empty object is a %# with nothing set', (type) => {
    expect(serializers.encode(type, serializers.decode(type, {}))).toEqual({});
  });
  // Unknown keys are planted in the envelope (x), the page (y) and the row (z); the row still
  // comes out with its title alone.
  it('skips unknown keys at every level', () => {
    const v = NewUrlListModel.fromJson(
      j({ code: '200', message: 'ok', x: 1, data: { ...counters, y: [], rows: [{ title: 't', z: {} }] } }),
    );
    expect(v.data?.rows[0]?.toJson()).toBe('{"title":"t"}');
  });
  // An empty text is a value of its own and is not folded into absence.
  it('an absent videoStatus differs from an empty one', () => {
    expect(serializers.decode(VideoListInfo, {}).equals(serializers.decode(VideoListInfo, { videoStatus: '' }))).toBe(
      false,
    );
  });
});

describe('live-room and chat types', () => {
  // The value that the three forms of a chat reply without content are compared with.
  const empty = serializers.decode(ChatListContent, {});
  // Unlike the optional data of the other envelopes, a chat reply's data is there even when it was
  // missing or null, so callers can read data.chats without testing data first. The two lists
  // inside remain undefined.
  it.each([
    ['only code and message', { code: '200', message: 'ok' }],
    ['data as an empty object', { code: '200', message: 'ok', data: {} }],
    ['data as null', { code: '200', message: 'ok', data: null }],
  ])('a chat reply with %s has an empty content', (_n, json) => {
    const v = ChatList.fromJson(j(json));
    expect(v.data.equals(empty)).toBe(true);
    expect(v.data.chats).toBeUndefined();
    expect(v.data.delIds).toBeUndefined();
  });
  it('an empty chats array is an empty list', () => {
    expect(ChatList.fromJson('{"code":"200","message":"ok","data":{"chats":[]}}').data.chats).toEqual([]);
  });
  // The decoder does not look at the code: "401" with one chat and one deleted id keeps both, and
  // acting on the code is left to the caller.
  it('a refusal code still carries its messages', () => {
    const v = ChatList.fromJson('{"code":"401","message":"请先登录","data":{"chats":[{"id":"5"}],"delIds":["7"]}}');
    expect([v.data.chats?.length, v.data.delIds]).toEqual([1, ['7']]);
  });
  it('a message with only an id decodes', () => {
    const m = serializers.decode(ChatListInfo, { id: '9' });
    expect(m.isMy).toBeUndefined();
  });
  // A list adds a level of its own, named after its element type, between the object holding it
  // and the element that failed. Data sent as a text stops at ChatListContent, because the object
  // itself is of the wrong kind and no member is reached.
  it.each([
    ['code missing', ChatList, { message: 'm' }, ['Decoding ChatList', 'NullField ChatList.code']],
    ['message null', VideoInfo, { code: '200', message: null }, ['Decoding VideoInfo', 'NullField VideoInfo.message']],
    [
      'data as text',
      ChatList,
      { code: '200', message: 'm', data: 'x' },
      ['Decoding ChatList', 'Decoding ChatListContent', 'KindMismatch'],
    ],
    [
      'chats as a number',
      ChatList,
      { code: '200', message: 'm', data: { chats: 1 } },
      ['Decoding ChatList', 'Decoding ChatListContent', 'Decoding List<ChatListInfo>', 'KindMismatch'],
    ],
    [
      'a chat that is not an object',
      ChatList,
      { code: '200', message: 'm', data: { chats: ['x'] } },
      [
        'Decoding ChatList',
        'Decoding ChatListContent',
        'Decoding List<ChatListInfo>',
        'Decoding ChatListInfo',
        'KindMismatch',
      ],
    ],
    [
      'a delId as a number',
      ChatList,
      { code: '200', message: 'm', data: { delIds: [7] } },
      ['Decoding ChatList', 'Decoding ChatListContent', 'Decoding List<String>', 'Decoding String', 'KindMismatch'],
    ],
    [
      'a message id as a number',
      ChatList,
      { code: '200', message: 'm', data: { chats: [{ id: 1 }] } },
      [
        'Decoding ChatList',
        'Decoding ChatListContent',
        'Decoding List<ChatListInfo>',
        'Decoding ChatListInfo',
        'Decoding String',
        'KindMismatch',
      ],
    ],
    [
      'a room id as a number',
      VideoInfo,
      { code: '200', message: 'm', data: { id: 1 } },
      ['Decoding VideoInfo', 'Decoding VideoInfoData', 'Decoding String', 'KindMismatch'],
    ],
    [
      'a text as a truth value',
      VideoInfo,
      { code: '200', message: 'm', data: { type: true } },
      ['Decoding VideoInfo', 'Decoding VideoInfoData', 'Decoding String', 'KindMismatch'],
    ],
  ])('fails: %s', (_n, type, json, chain) => {
    expect(errorChain(failureOf(() => type.fromJson(j(json))))).toEqual(chain);
  });
  // In the picture room only type is sent: "2" comes through and chart is undefined, so the
  // decoder does not tie one member to the other.
  it('a room refusal has no data; a picture room may lack its chart', () => {
    expect(VideoInfo.fromJson('{"code":"401","message":"请输入密码"}').data).toBeUndefined();
    const pic = VideoInfo.fromJson('{"code":"200","message":"ok","data":{"type":"2"}}');
    expect([pic.data?.type, pic.data?.chart]).toEqual(['2', undefined]);
  });
  // The two envelopes differ on writing as they do on reading: an absent room leaves no "data"
  // key, while an empty chat content is written as an object without members.
  it('encodes a room without data as code and message, a chat with empty content as data {}', () => {
    expect(VideoInfo.fromJson('{"code":"200","message":"ok"}').toJson()).toBe('{"code":"200","message":"ok"}');
    expect(ChatList.fromJson('{"message":"ok","code":"200"}').toJson()).toBe('{"code":"200","message":"ok","data":{}}');
  });
  // The nested value is printed with its own lines moved two blanks further in, and its closing
  // brace lines up with the field that holds it, followed by a comma like any other field.
  it('indents a nested value four blanks and its closing brace two', () => {
    const v = VideoInfo.fromJson('{"code":"200","message":"ok","data":{"type":"2","chart":"a;b"}}');
    expect(String(v)).toBe(
      'VideoInfo {\n  code=200,\n  message=ok,\n  data=VideoInfoData {\n    type=2,\n    chart=a;b,\n  },\n}',
    );
  });
});

describe('arbitrary JSON through each reply decoder', () => {
  it.each([
    ['NormalContentResponse', NormalContentResponse],
    ['CustInfo', CustInfo],
    ['CrmuserInfo', CrmuserInfo],
    ['NewUrlListModel', NewUrlListModel],
    ['VideoList', VideoList],
    ['ChannelList', ChannelList],
    ['VideoInfo', VideoInfo],
    ['ChatList', ChatList],
  ] as const)('%s gives a value or a decoding error', (_n, type) => {
    // The callback hands the text to fromJson unparsed, so parsing belongs to what is exercised
    // here.
    assertDecodesOrFails(type, (t) => type.fromJson(t));
  });
  it.each([
    ['NewsList', NewsList],
    ['NewActivityPicLit', NewActivityPicLit],
    ['JiguangInfo', JiguangInfo],
  ] as const)('%s through the registry', (_n, type) => {
    // The registry's decode takes a parsed value and not a text, hence the JSON.parse in the
    // callback.
    assertDecodesOrFails(type, (t) => serializers.decode(type, JSON.parse(t)));
  });
});
