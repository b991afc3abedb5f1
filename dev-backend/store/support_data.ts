// The common questions of the support page and their canned answers. The
// answers name the backend's own pictures as "{apiBase}", expanded per request.

export interface SupportAnswer {
  answer: string | null;
  /**
   * Picture addresses joined by commas in one string, or null for an answer without pictures; q3
   * carries two.
   */
  pics: string | null;
  customerLink: string | null;
}

/**
 * A question together with its whole answer, so one entry is enough to show both.
 */
export interface SupportQuestion {
  id: string;
  question: string;
  reply: SupportAnswer;
}

/**
 * Leaves {apiBase} in the text as a placeholder and fills in only the file name. The name must not
 * contain a comma, since pics uses commas to separate its entries.
 */
const pic = (name: string) => `{apiBase}/static/support/${name}`;

/**
 * The entries differ in shape on purpose of display: q1 has text and null pics, q3 has text, two
 * pictures and a link. Keep each id unique when adding a question, as it is what tells the entries
 * apart.
 */
export const SUPPORT_QUESTIONS: readonly SupportQuestion[] = [
  {
    id: 'q1',
    question: '如何为顾客报单？',
    reply: {
      answer:
        '在首页选择商品，点击“立即报单”，填写顾客的收货人、手机号和地址后提交即可。报单成功后可在“数据-我的订单”中查看进度。',
      pics: null,
      customerLink: '',
    },
  },
  {
    id: 'q2',
    question: '佣金什么时候到账？',
    reply: {
      answer: '顾客确认收货 7 天后佣金自动结算到您的钱包，结算明细可在“我的钱包-收支明细”中查看。',
      pics: '',
      customerLink: '',
    },
  },
  {
    id: 'q3',
    question: '怎样邀请新的分销商？',
    reply: {
      answer:
        '打开“我的-邀请客户”，保存邀请海报发给好友，或复制下载链接。好友注册时填写您的邀请码即可绑定。',
      pics: `${pic('invite_step_1.svg')},${pic('invite_step_2.svg')}`,
      customerLink: 'https://h5.velmora.app/help/invite',
    },
  },
  {
    id: 'q4',
    question: '提现需要多久？',
    reply: {
      answer: '提现申请提交后 1-3 个工作日内到账，节假日顺延。单笔提现不低于 10 元。',
      pics: null,
      customerLink: '',
    },
  },
  {
    id: 'q5',
    question: '素材图片怎么保存到相册？',
    reply: { answer: '', pics: pic('save_material.svg'), customerLink: '' },
  },
  {
    id: 'q6',
    question: '顾客申请售后怎么处理？',
    reply: {
      answer: '在订单详情中点击“申请售后”，选择售后类型并上传凭证，客服会在 24 小时内处理。',
      pics: null,
      customerLink: '',
    },
  },
  {
    id: 'q7',
    question: '如何修改收货地址？',
    reply: {
      answer: '订单发货前可在订单详情中点击“修改地址”；已发货的订单请联系物流或申请售后。',
      pics: null,
      customerLink: '',
    },
  },
  {
    id: 'q8',
    question: '授权证书在哪里查看？',
    reply: {
      answer: '打开“我的-授权证书”即可查看、分享或下载您的授权证书。',
      pics: null,
      customerLink: '',
    },
  },
];
