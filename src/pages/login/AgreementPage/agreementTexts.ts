/** One section of a legal text. */
export interface AgreementItem {
  /** The section heading; may be empty. */
  readonly heading: string;
  /** Marks a numbered chapter (and the filing agreement's one section); no screen reads it. */
  readonly isChapter: boolean;
  /** Plain text: paragraphs on lines of their own, most indented by six blanks. */
  readonly body: string;
  /** An asset picture shown instead of the body. */
  readonly image?: string;
}

/**
 * Six blanks that are part of the text itself, not a style. HTML folds leading blanks unless the
 * style sheet preserves white space, so the indent is visible only where it does.
 */
const INDENT = '      ';

/** Paragraphs, each on its own line and indented. */
function paragraphs(...lines: string[]): string {
  // Two lines "a" and "b" become one string: six blanks and "a", a line break, six blanks and "b",
  // with no break at the end. The indent goes in once per argument, so a line break inside an
  // argument would start an unindented line; pass each paragraph as its own argument. The page
  // puts the whole string into a single p element.
  return lines.map((line) => INDENT + line).join('\n');
}

/**
 * Takes the body as it is: the indent comes from paragraphs alone, so a plain string, as in
 * "隐私权政策", starts without one. No image key is set, and the page tests image against undefined to
 * decide between picture and text; an entry with a picture is therefore written as an object
 * literal.
 */
function section(heading: string, body: string, isChapter = false): AgreementItem {
  return { heading, isChapter, body };
}

/**
 * The body may be left out for a chapter that only introduces its subsections: chapter('一、定义')
 * gives that heading, isChapter true and an empty body, which the page draws as a heading over an
 * empty paragraph.
 */
function chapter(heading: string, body = ''): AgreementItem {
  return section(heading, body, true);
}

/**
 * Shown in the page's title bar by way of the store.
 */
export const RECODE_TITLE = '备案协议';
export const PRIVATE_TITLE = '隐私政策';
/**
 * An asset path, which the page resolves through assetUrl before use. The store's test spells the
 * same path out, so the two change together.
 */
export const PERMISSION_PICTURE = 'assets/images/img_privite_agreement.png';

/**
 * A single entry whose heading is empty, because the title bar already names the text. Its body
 * holds ten lines: an opening paragraph and the points 1 to 9, whose numbers are typed into the
 * text and must be renumbered by hand when a point is added or removed.
 */
export const RECODE_SECTIONS: readonly AgreementItem[] = [
  chapter(
    '',
    paragraphs(
      '根据国家关于医师多点执业和互联网诊疗的有关规定，平台运营方（以下简称“平台”）与执业医师（以下简称“医师”）就医师在平台开展多点执业事宜订立本执业医师多点执业协议。',
      '1、平台为医师免费办理多点执业备案，并提供其互联网医院应用作为医师开展多点执业的服务平台。',
      '2、医师仅在双方约定的科室范围内执业，不得超出执业证书登记的执业范围开展诊疗活动。',
      '3、平台对医师的执业行为进行监督管理，发现超范围执业的有权予以制止；发生医疗差错或民事纠纷时，平台依照法律规定会同有关主管部门处理。',
      '4、医师应依法执业，遵守医疗规范、诊疗常规和临床路径，并承担民事赔偿以外的其他相应责任。',
      '5、患者支付的各项费用均由平台统一收取，医师不得以任何形式向患者索取财物；平台按其规则向医师支付报酬。',
      '6、本协议未尽事宜由双方协商解决；协议到期后是否续签由双方另行协商。',
      '7、出现下列情形之一的，本协议自行终止：平台或其合作机构不再聘用医师（按法律规定提前告知）；卫生健康主管部门认定医师不适宜执业或多点执业；因不可抗力致使协议无法履行。',
      '8、医师阅读本协议后继续提交多点执业申请的，视为完全同意本协议全部内容，本协议即时生效。',
      '9、本协议的最终解释权归平台所有。',
    ),
  ),
];

/**
 * The order here is the order on the page, and nothing sorts or numbers the entries: a heading
 * such as "3.3.1" is plain text. Twelve entries are chapters, and the list has 46 entries in all,
 * a count the store's test checks. The permission picture must stay directly after "3.7 设备权限调用",
 * whose last sentence announces the list it shows. Chapter seven joins four one-line paragraphs
 * calls with a line break, which gives the same string as one call with four lines.
 */
export const PRIVATE_SECTIONS: readonly AgreementItem[] = [
  section(
    '提示条款',
    paragraphs(
      '保护您的个人信息是我们的责任。本政策说明我们在提供服务时如何收集、使用、保存和保护您的个人信息。',
      '本政策适用于平台提供的各项服务，以及使用平台账号且没有单独隐私政策的关联服务；不适用于您通过平台访问的其他方的服务，也不适用于广告主收集的信息。',
      '您使用我们的服务，即表示您已阅读并接受本政策。如有疑问，请联系客服。',
    ),
  ),
  section('隐私权政策', '我们采用业内成熟的安全标准保护您的个人信息。请在使用服务前仔细阅读本政策。'),
  chapter('一、定义'),
  section(
    '1.1 个人信息',
    paragraphs(
      '个人信息是指以电子或其他方式记录的、能够单独或与其他信息结合识别特定自然人身份或反映其活动情况的各种信息，例如姓名、手机号码、身份证件号码、执业信息等。',
    ),
  ),
  section(
    '1.2 个人敏感信息',
    paragraphs(
      '个人敏感信息是指一旦泄露或被非法使用可能损害人身、财产安全或名誉的信息，例如身份证件号码、健康信息、银行账户信息，以及十四周岁以下（含）儿童的个人信息。',
    ),
  ),
  section('1.3 个人信息删除', paragraphs('个人信息删除是指使个人信息在系统中不再能够被检索或访问。')),
  section('1.4 业务数据', paragraphs('业务数据是指您通过平台服务处理的各类数据，例如问诊记录和处方信息。')),
  chapter(
    '二、我们可能收集的信息',
    paragraphs('我们仅收集提供服务所必需的信息。您可以拒绝提供，但可能因此无法完成注册或使用部分服务。'),
  ),
  section(
    '2.1 与个人身份无关的信息',
    paragraphs('例如您的访问来源、页面访问顺序、停留时长和所用浏览器等，这些信息不能识别您的身份。'),
  ),
  section(
    '2.2 与个人身份有关的信息',
    paragraphs('例如身份证件信息、个人资料、联系方式、工作信息以及网络身份标识信息。'),
  ),
  chapter('三、我们如何收集和使用您的个人信息', paragraphs('我们会出于以下目的收集和使用您的个人信息：')),
  section(
    '3.1 帮助您成为我们的用户',
    paragraphs(
      '注册账号时，您需要提供手机号码并设置密码，我们通过短信验证码验证手机号码。仅浏览公开内容时无需注册。',
    ),
  ),
  section(
    '3.2 为您展示和推送医疗相关信息和服务',
    paragraphs(
      '我们可能根据您的浏览记录、设备信息、位置信息、问诊及健康信息，为您展示和推送相关信息与服务。',
    ),
  ),
  section('3.3 向您提供互联网电子服务或商品', ''),
  section(
    '3.3.1 您向我们提供的信息',
    paragraphs(
      '为完成服务，您可能需要提供真实姓名、手机号码和银行卡信息；需要配送时您提供的收货信息，仅在您同意后提供给配送合作方。',
    ),
  ),
  section(
    '3.3.2 我们在您使用服务过程中收集的信息',
    paragraphs('在您使用服务时，我们会收集设备信息、位置信息和服务使用日志。'),
  ),
  section(
    '3.3.3 我们通过间接获得方式收集到的您的个人信息',
    paragraphs(
      '您使用第三方账号绑定或登录时，我们会获得该第三方共享的账号信息；同一账号下的关联服务之间可能共享必要信息。',
    ),
  ),
  section(
    '3.4 为您提供安全保障',
    paragraphs('我们使用实名认证信息及相关数据识别欺诈行为、防范安全风险，保护您和其他用户的账号安全。'),
  ),
  section('3.5 其他用途', paragraphs('将信息用于本政策未载明的其他用途时，我们会事先征得您的同意。')),
  section(
    '3.6 征得授权同意的例外',
    paragraphs(
      '在法律法规规定的情形下，例如维护国家安全、公共卫生、刑事侦查，或为订立和履行您作为一方的合同所必需时，我们收集使用个人信息无需征得您的同意。',
    ),
  ),
  section(
    '3.7 设备权限调用',
    paragraphs('我们可能在必要时向您申请设备权限，您可以随时在系统设置中撤回授权。权限清单如下：'),
  ),
  { heading: '', isChapter: false, body: '', image: PERMISSION_PICTURE },
  chapter('四、我们如何使用 Cookie 和同类技术'),
  section(
    '4.1 Cookie',
    paragraphs(
      'Cookie 是存放在您设备上的小型数据文件，用于记住您的偏好设置。您可以在浏览器中管理或删除 Cookie。',
    ),
  ),
  section(
    '4.2 网站信标和像素标签',
    paragraphs('我们可能在网页或电子邮件中使用网站信标和像素标签，了解内容是否被打开和阅读。'),
  ),
  chapter('五、我们如何共享、转让、公开披露您的个人信息'),
  section(
    '5.1 共享',
    paragraphs(
      '除为提供服务而委托的服务提供方外，我们不会与其他方共享您的个人信息，但征得您同意、依法律要求、与关联方或经授权的合作伙伴共享的除外。',
    ),
  ),
  section(
    '5.2 转让',
    paragraphs(
      '我们不会转让您的个人信息，但征得您同意，或在合并、收购、破产清算时涉及转让的除外；新的持有方应继续受本政策约束。',
    ),
  ),
  section(
    '5.3 公开披露',
    paragraphs('我们仅在征得您同意，或您严重违反法律法规及平台规则时，才会公开披露您的个人信息。'),
  ),
  section(
    '5.4 共享、转让、公开披露个人信息时事先征得授权同意的例外',
    paragraphs('在法律法规规定的情形下，共享、转让、公开披露您的个人信息无需事先征得您的同意。'),
  ),
  chapter('六、用户业务数据和公开信息', paragraphs('对于您的业务数据和公开信息，我们按以下方式处理：')),
  section(
    '6.1 用户业务数据',
    paragraphs('业务数据归您所有，我们仅按照您的指示处理；您应确保业务数据的来源和内容合法。'),
  ),
  section('6.2 公开信息', paragraphs('公开信息是指您主动公开分享的信息，或在交易中必须公开的信息。')),
  chapter(
    '七、我们如何保护您的个人信息',
    [
      paragraphs('7.1 我们使用加密传输等安全技术保护您的个人信息。'),
      paragraphs('7.2 我们建立访问控制机制，只允许经授权的人员访问个人信息，并定期对员工进行安全培训。'),
      paragraphs('7.3 我们建立数据安全管理制度，只在实现目的所必需的期限内保存您的个人信息。'),
      paragraphs('7.4 互联网环境并非绝对安全，请使用复杂密码，并注意保护您的账号和通信安全。'),
    ].join('\n'),
  ),
  chapter('八、您如何管理您的个人信息', paragraphs('您可以通过以下方式管理您的个人信息：')),
  section(
    '8.1 访问您的个人信息',
    paragraphs('您可以在应用中查看您的账号信息、健康档案、银行卡信息和问诊记录。'),
  ),
  section('8.2 更正或补充您的个人信息', paragraphs('发现信息有误时，您可以通过 8.1 所列方式更正或补充。')),
  section(
    '8.3 删除您的个人信息',
    paragraphs(
      '在我们违法违规处理信息、未经同意收集信息或您注销账号等情形下，您可以要求我们删除您的个人信息。',
    ),
  ),
  section('8.4 改变您授权同意的范围', paragraphs('您可以随时改变或撤回对收集使用个人信息的授权同意。')),
  section(
    '8.5 个人信息主体注销账户',
    paragraphs('您可以申请注销账号。注销后，我们将删除您的个人信息或作匿名化处理。'),
  ),
  section(
    '8.6 约束信息系统自动决策',
    paragraphs('对于仅依据自动化决策作出、显著影响您权益的决定，您有权要求我们作出说明并提出申诉。'),
  ),
  section(
    '8.7 响应您的上述请求',
    paragraphs(
      '为保障安全，我们可能先验证您的身份，并在三十个工作日内答复；对于重复、过多的请求，我们可能酌情收取费用或予以拒绝。',
    ),
  ),
  chapter(
    '九、我们如何处理未成年人的个人信息',
    paragraphs('未成年人使用服务应取得父母或其他监护人的同意。我们的服务仅面向达到一定年龄的用户。'),
  ),
  chapter(
    '十、您的个人信息如何在全球范围转移',
    paragraphs('您的个人信息存储在中华人民共和国境内，法律法规另有规定的情形除外。'),
  ),
  chapter(
    '十一、本声明和政策如何更新',
    paragraphs(
      '本政策更新后，我们会在本页面发布新版本；重大变更将以更显著的方式通知您。重大变更包括服务模式、信息使用目的、信息共享对象等的重大变化。',
    ),
  ),
  chapter(
    '十二、如何联系我们',
    paragraphs(
      '如您对本政策有任何疑问，可以通过在线客服与我们联系，我们将在三十个工作日内答复。协商不成的，可以向平台运营方所在地人民法院提起诉讼。',
    ),
  ),
];
