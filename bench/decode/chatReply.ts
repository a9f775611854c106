// A large chat reply (about 1 MB, 3,000 messages) in the app server's shape, for the decode bench.

export const MESSAGES = 3000;

/**
 * Builds the reply from the index alone, without clock or randomness, so each process that calls
 * it reads the same text and timings can be compared.
 */
export function chatReplyText(): string {
  const chats = [];
  for (let i = 0; i < MESSAGES; i++) {
    // Ids fall as i rises: 1003000 for i = 0, down to 1000001 for i = 2999.
    const id = 1_000_000 + MESSAGES - i;
    // Pictures are i = 7, 18, 29 and so on; they have empty content and two image links.
    const picture = i % 11 === 7;
    chats.push({
      id: String(id),
      type: picture ? '2' : '1',
      userId: String(20_000 + (i % 37)),
      userType: i % 5 === 0 ? '2' : '1',
      avatar: `https://files.example.com/upload/tolv/headImg/${(i % 6) + 1}.png`,
      nickname: i % 5 === 0 ? '首席分析师 张老师' : `交易员${i % 37}`,
      content: picture
        ? ''
        : '铜价上方压力在前高附近，追高需谨慎，控制仓位；螺纹钢短期支撑看下方均线，跌破则观望。'.slice(
            0,
            20 + (i % 25),
          ),
      toUserId: i % 9 === 0 ? '20001' : '',
      quoteContent: i % 9 === 0 ? '老师，铜现在这个位置还能做多吗？' : undefined,
      ctStatus: '1',
      updTime: `2026-12-31 ${String(9 + Math.floor(i / 600)).padStart(2, '0')}:${String(Math.floor(i / 10) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      isMy: i % 13 === 0 ? '1' : '0',
      thumbnail: picture ? `https://files.example.com/chat/${id}_s.jpg` : undefined,
      origPicture: picture ? `https://files.example.com/chat/${id}.jpg` : undefined,
      policyLink: '',
      contentType: picture ? '2' : '1',
    });
  }
  // Both delIds name messages in the list (i = 2993 and 2981). JSON.stringify leaves out the
  // undefined fields.
  return JSON.stringify({ code: '200', message: '成功', data: { chats, delIds: ['1000007', '1000019'] } });
}
