// The made-up study content the generator draws from: per topic area, facts that give single
// choice, multiple choice and true/false questions, templates that compute fresh variants
// (some with a table or a picture in the stem), case scenarios and essay topics.
import type { Rng } from './random'

/**
 * Position of a subtopic in its domain's subs triple. Facts, templates and cases store this number
 * instead of the subtopic's name, so reordering the three names in a domain refiles everything
 * that points at them.
 */
export type SubIndex = 0 | 1 | 2

/**
 * stem, right and wrong form one ready question, while truth and lie are separate statements that
 * never refer back to the stem. Each of those two must therefore make sense when shown alone.
 */
export interface Fact {
  sub: SubIndex
  /** single-choice stem, plain text with "（ ）" */
  stem: string
  right: string
  /**
   * A tuple, so a fact with two or four distractors fails to compile. Whether a distractor is also
   * a correct answer to the stem is checked nowhere, so that is up to whoever edits the text.
   */
  wrong: [string, string, string]
  /**
   * Often discusses the distractors by name, as the DNS fact does with ports 25, 80 and 110, so a
   * change to wrong can need a matching change here.
   */
  analysis: string
  /** a true statement of the same topic */
  truth: string
  /** a false statement of the same topic */
  lie: string
}

/**
 * Unlike a Fact, whose stem is plain text, a drawn stem is finished markup that may hold a table
 * or an image. Escaping or wrapping it again would show the tags to the reader.
 */
export interface DrawnChoice {
  /** HTML */
  stem: string
  right: string
  /**
   * An open array rather than a triple, because templates build it by filtering and slicing. The
   * compiler cannot confirm the count, so each template has to supply enough different candidates
   * itself.
   */
  wrong: string[]
  /** HTML */
  analysis: string
}

/**
 * Templates keep no state between calls: numbers come from the rng, and the answer, distractors
 * and explanation follow from them. That lets one object be listed in two domains, as
 * topologyTemplate is in network and ops and layersTemplate is in softeng and arch.
 */
export interface ChoiceTemplate {
  /**
   * Read against the domain that lists the template, not against the template itself. For
   * topologyTemplate, 0 stands for 网络体系结构 in network and for 故障排查 in ops.
   */
  sub: SubIndex
  /** what the stem carries besides text */
  carries?: 'table' | 'picture'
  /**
   * All parts of the result must come from the same draw. Drawing again for the analysis would
   * make the explanation contradict the question.
   */
  make(rng: Rng): DrawnChoice
}

export interface CaseScenario {
  sub: SubIndex
  /**
   * Must contain the figures the answers rely on. The pm case states 10 weeks, a budget of 100,
   * 50% done and 62 spent by week 6, from which its answers get PV 60, EV 50 and CPI 0.81.
   */
  scenario: string
  /**
   * Order matters, since later questions can build on earlier ones: the pm case asks for PV, EV
   * and AC first, then CPI, then the EAC that divides by that CPI.
   */
  questions: { ask: string; answer: string }[]
  analysis: string
}

export interface Domain {
  /**
   * Repeats the property name under which the domain sits in DOMAINS. Both are plain strings, so
   * the compiler will not notice if they drift apart.
   */
  key: string
  name: string
  subs: [string, string, string]
  facts: Fact[]
  /**
   * Can be empty: oop and infosys have no templates, so code that picks one has to allow for a
   * list with nothing in it.
   */
  templates: ChoiceTemplate[]
  /**
   * Can also be empty, as in computer, os, oop and ops.
   */
  cases: CaseScenario[]
}

export interface EssayTopic {
  /**
   * Must match a key of DOMAINS. The type is a plain string, so a misspelt key compiles and only
   * shows up when a lookup yields undefined.
   */
  domain: string
  title: string
  background: string
  /**
   * The order is part of the content: in the topics below, the first entry asks for the project
   * and the writer's role, the second for the theory applied to it, and the third for concrete
   * steps and their outcome.
   */
  requirements: [string, string, string]
  points: string[]
}

/**
 * Inserts the text as it stands, with no escaping. A literal comparison sign has to arrive as an
 * HTML entity, which is why sqlTableTemplate writes one in its stem.
 */
const p = (text: string) => `<p>${text}</p>`
/**
 * Returns a number, not text, so trailing zeros vanish: 6.50 prints as 6.5. Callers that need a
 * fixed width add toFixed. For 50 / 62 = 0.80645 the steps are 80.645, 81, 0.81.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Compares exact strings, so candidates must already be formatted like the right answer. First
 * appearances keep their order, which lets callers list preferred distractors first and cut with
 * slice. It never pads: if many candidates collide, the result can be shorter than three, so
 * callers pass spares or top up as around does.
 */
const distinct = (right: string, candidates: string[]) => {
  const out: string[] = []
  for (const c of candidates) if (c !== right && !out.includes(c)) out.push(c)
  return out
}
/** numeric distractors around the right value, never below `min` */
function around(right: number, rng: Rng, spread: number[], format: (n: number) => string = String, min = 0): { right: string; wrong: string[] } {
  // Duplicate checks below use this string rather than the number. Two different numbers can print
  // alike after rounding, and such a distractor would look like a second right answer.
  const r = format(right)
  // The min filter has to run while the values are still numbers, and distinct only after
  // formatting. For right 0 and offsets 1, -1, 2, 3 the -1 is dropped and 1, 2, 3 remain.
  // Shuffling before the cut means that a spread of four offsets gives a varying set of three.
  const wrong = distinct(r, rng.shuffle(spread).map((d) => right + d).filter((v) => v >= min).map(format)).slice(0, 3)
  // Falls back to 1 when the offset is zero or the spread is empty. With a step of 0 the loop
  // below would produce the right answer on each pass and add nothing.
  const step = Math.abs(spread[0]) || 1
  // Tops up by walking upward, so it cannot fall below min as long as right itself does not. For
  // right 0 with 1 and 2 already kept and a step of 1, k = 1 and k = 2 repeat them and k = 3 adds
  // 3. The cap ends the loop even if format maps every value to the same text; fewer than three
  // options can then come back.
  for (let k = 1; wrong.length < 3 && k < 50; k++) {
    const c = format(right + k * step)
    if (c !== r && !wrong.includes(c)) wrong.push(c)
  }
  // The formatted answer is handed back so callers show it in the same form as the distractors. A
  // missing unit or a different number of decimals would give it away.
  return { right: r, wrong }
}
/**
 * Nothing compares row length with head length, so callers must list cells in the order of the
 * headings. Cells are inserted unescaped, and numbers become text through the template string.
 */
const table = (head: string[], rows: (string | number)[][]) =>
  `<table border="1" cellspacing="0" cellpadding="4"><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`
// some stems carry their own picture style, as pasted from an editor
const picture = (name: string, alt: string) =>
  `<img src="/api/files/${name}" alt="${alt}" style="width:320px;height:200px;border:1px solid #ddd">`

// ---------------------------------------------------------------- templates

const binaryTemplate: ChoiceTemplate = {
  sub: 0,
  make(rng) {
    // Values between 37 and 250 take six to eight binary digits, long enough that the answer is
    // not obvious at sight.
    const n = rng.int(37, 250)
    const bin = (v: number) => v.toString(2)
    // Near misses: the neighbours on both sides, and n with the bit worth 4 flipped. For 37 =
    // 100101 the options are 100110 (38), 100100 (36) and 100001 (33).
    const wrong = distinct(bin(n), [bin(n + 1), bin(n - 1), bin(n ^ 4), bin(n ^ 16), bin(n + 2)]).slice(0, 3)
    return {
      stem: p(`十进制数 ${n} 转换为二进制数是（ ）。`),
      right: bin(n),
      wrong,
      analysis: p(`采用“除 2 取余，逆序排列”的方法：${n} 的二进制表示为 ${bin(n)}，可以按位权展开验证其值为 ${n}。`),
    }
  },
}

const memoryTemplate: ChoiceTemplate = {
  sub: 1,
  make(rng) {
    const kb = rng.pick([4, 8, 16, 32, 64])
    const start = rng.pick([0x4000, 0x8000, 0xa000, 0x10000, 0x20000])
    // The last address inside the region, hence the minus 1; the explanation adds it back. 16KB
    // from 4000H ends at 4000H + 4000H - 1 = 7FFFH.
    const end = start + kb * 1024 - 1
    const hex = (v: number) => `${v.toString(16).toUpperCase()}H`
    // The offsets give half, double and four times the size, so 16KB is set against 8KB, 32KB and
    // 64KB. Sizes must stay even, or the halved option would show a fraction.
    const { right, wrong } = around(kb, rng, [-kb / 2, kb, kb * 3], (v) => `${v}KB`)
    return {
      stem: p(`内存按字节编址，地址从 ${hex(start)} 到 ${hex(end)} 的存储区域，其容量为（ ）。`),
      right,
      wrong,
      analysis: p(`容量 = 末地址 − 首地址 + 1 = ${hex(end)} − ${hex(start)} + 1 = ${end - start + 1} 字节 = ${kb}KB。`),
    }
  },
}

const pipelineTemplate: ChoiceTemplate = {
  sub: 2,
  make(rng) {
    const k = rng.int(3, 6)
    const t = rng.pick([1, 2, 3, 5])
    const n = rng.pick([10, 20, 50, 100])
    // The first instruction passes through all k segments and each later one finishes one segment
    // time after it. With k = 4, n = 10 and t = 2 that is 13 × 2 = 26ns.
    const total = (k + n - 1) * t
    // Each offset turns into a typical miscalculation once around adds total back: (k + n) × t, n
    // × t without the filling time, and k × n × t without any overlap. For k = 4, n = 10, t = 2
    // these are 28, 20 and 80ns. With k at least 3 they cannot coincide.
    const { right, wrong } = around(total, rng, [t, -t * (k - 1), k * n * t - total], (v) => `${v}ns`)
    return {
      stem: p(`某指令流水线分为 ${k} 个段，各段执行时间均为 ${t}ns，连续执行 ${n} 条指令所需的时间为（ ）。`),
      right,
      wrong,
      analysis: p(`流水线执行时间 = (段数 + 指令条数 − 1) × 段时间 = (${k} + ${n} − 1) × ${t} = ${total}ns。`),
    }
  },
}

const subnetTemplate: ChoiceTemplate = {
  sub: 1,
  make(rng) {
    const prefix = rng.pick([26, 27, 28, 29])
    // The prefixes give blocks of 64, 32, 16 or 8 addresses. They all fit in the last octet, which
    // is why the code can work on d alone; a prefix shorter than 24 would also need the third
    // octet.
    const block = 2 ** (32 - prefix)
    const c = rng.int(1, 254)
    const d = rng.int(1, 254)
    // Rounds d down to a multiple of the block size. For 130 with /26, 130 % 64 = 2, so the
    // network starts at 128.
    const network = d - (d % block)
    const addr = (last: number) => `192.168.${c}.${last}`
    const right = addr(network)
    // Candidates are the next network, the host itself, the first host and the broadcast address.
    // For 130 with /26 the first three give 192, 130 and 129. When d is 129 the second and third
    // coincide, so the broadcast address 191 fills the gap. The remainder keeps the octet valid:
    // after network 192 the next would be 256, which becomes 0.
    const wrong = distinct(right, [addr((network + block) % 256), addr(d), addr(network + 1), addr(network + block - 1)]).slice(0, 3)
    return {
      stem: p(`某主机的 IP 地址为 ${addr(d)}/${prefix}，该主机所在子网的网络地址是（ ）。`),
      right,
      wrong,
      analysis: p(`/${prefix} 的子网块大小为 2^(32−${prefix}) = ${block}，${d} 所在块的起点为 ${network}，故网络地址为 ${right}。`),
    }
  },
}

const hostsTemplate: ChoiceTemplate = {
  sub: 1,
  make(rng) {
    const prefix = rng.pick([24, 25, 26, 27, 28, 29, 30])
    // The two addresses taken off are the network and broadcast addresses, so /30, the longest
    // prefix drawn, still leaves 2 hosts.
    const hosts = 2 ** (32 - prefix) - 2
    // Value of the last octet only, valid from /24 upwards because the first three octets stay
    // 255. /26 gives 256 − 64 = 192, and /24 gives 256 − 256 = 0, which agrees with the literal
    // text below.
    const mask = 256 - 2 ** Math.max(0, 32 - prefix)
    const maskText = prefix === 24 ? '255.255.255.0' : `255.255.255.${mask}`
    // For /26 with 62 hosts the options are 64 (nothing subtracted), 63 (only one address
    // subtracted) and 126 (the host count of the next shorter prefix).
    const { right, wrong } = around(hosts, rng, [2, 1, hosts + 2])
    return {
      stem: p(`子网掩码为 ${maskText} 的子网中，可分配给主机使用的地址数为（ ）。`),
      right,
      wrong,
      analysis: p(`该掩码对应 /${prefix}，主机位 ${32 - prefix} 位，可用地址数 = 2^${32 - prefix} − 2 = ${hosts}（去掉网络地址和广播地址）。`),
    }
  },
}

const routingTemplate: ChoiceTemplate = {
  sub: 2,
  carries: 'table',
  make(rng) {
    // One drawn octet is shared by the routes and the destinations. Separate draws would send the
    // 10.x destinations to the default route and make their answers false.
    const a = rng.int(10, 200)
    // The three 10.x networks are nested, so a destination can match several rows. Row order can
    // be shuffled freely because the longest prefix decides, not the position in the table.
    const rows = rng.shuffle([
      [`10.${a}.0.0/16`, 'G0/0'],
      [`10.${a}.8.0/24`, 'G0/1'],
      [`10.${a}.8.128/25`, 'G0/2'],
      ['0.0.0.0/0', 'S0/0'],
    ])
    // Each expected port depends on the fixed octets in rows: .200 lies in the upper half covered
    // by the /25, while .20 lies below 128 and stops at the /24. Changing a route means reworking
    // these entries. The ports must also stay within the four names listed for wrong, or the
    // filter there would leave four options.
    const cases = [
      { dest: `10.${a}.8.200`, port: 'G0/2', why: `同时匹配 10.${a}.0.0/16、10.${a}.8.0/24 和 10.${a}.8.128/25，按最长前缀匹配选择 /25` },
      { dest: `10.${a}.8.20`, port: 'G0/1', why: `匹配 10.${a}.0.0/16 和 10.${a}.8.0/24，按最长前缀匹配选择 /24` },
      { dest: `10.${a}.30.5`, port: 'G0/0', why: `只匹配 10.${a}.0.0/16 和默认路由，选择更长的 /16` },
      { dest: `172.16.${a}.9`, port: 'S0/0', why: '不匹配任何具体路由，按默认路由转发' },
    ]
    const pick = rng.pick(cases)
    return {
      stem: p('某路由器的路由表如下表所示：') + table(['目的网络', '出接口'], rows) + p(`目的地址为 ${pick.dest} 的分组将从（ ）转发。`),
      right: pick.port,
      wrong: ['G0/0', 'G0/1', 'G0/2', 'S0/0'].filter((x) => x !== pick.port),
      analysis: p(`路由器按最长前缀匹配原则选路：${pick.dest} ${pick.why}，因此从 ${pick.port} 转发。`),
    }
  },
}

const topologyTemplate: ChoiceTemplate = {
  sub: 0,
  carries: 'picture',
  make(rng) {
    // Question, answer, distractors and explanation are drawn as one unit, since they only hold
    // together. The wording describes a fixed image with a switch at the centre, so replacing that
    // picture means checking both entries.
    const ask = rng.pick([
      { q: '图中交换机与各终端构成的拓扑结构属于（ ）。', right: '星型拓扑', wrong: ['总线型拓扑', '环型拓扑', '网状拓扑'], why: '各终端都通过独立链路连接到中心交换机，属于星型拓扑，中心节点故障会影响全网。' },
      { q: '若图中的中心交换机发生故障，最可能出现的现象是（ ）。', right: '各终端之间都无法通信', wrong: ['只有一台终端无法上网', '网络速度略有下降', '路由器自动接管交换功能'], why: '星型拓扑中所有终端经中心交换机互通，中心节点是单点故障所在。' },
    ])
    return {
      stem: p('某单位局域网的拓扑结构如下图所示，顶部为出口路由器，中部为核心交换机。') + p(picture('question-topology.png', '局域网拓扑')) + p(ask.q),
      right: ask.right,
      wrong: ask.wrong,
      analysis: p(ask.why),
    }
  },
}

const raidTemplate: ChoiceTemplate = {
  sub: 1,
  make(rng) {
    const n = rng.int(3, 8)
    const size = rng.pick([2, 4, 8, 10])
    // The offsets yield n × size (parity ignored), size (a single disk) and (n + 1) × size. Four
    // 2TB disks give 6TB against 8, 2 and 10TB. n starts at 3, the fewest disks RAID 5 needs,
    // which also keeps the single-disk option different from the answer.
    const { right, wrong } = around((n - 1) * size, rng, [size, -size * (n - 2), size * 2], (v) => `${v}TB`)
    return {
      stem: p(`使用 ${n} 块容量均为 ${size}TB 的硬盘组建 RAID 5，阵列的可用容量为（ ）。`),
      right,
      wrong,
      analysis: p(`RAID 5 的校验信息分布在各盘上，总共占用一块盘的容量，可用容量 = (${n} − 1) × ${size} = ${(n - 1) * size}TB。`),
    }
  },
}

const binarySearchTemplate: ChoiceTemplate = {
  sub: 2,
  make(rng) {
    const n = rng.int(20, 2000)
    // Depth of the decision tree, which bounds the comparisons of a failed search. For n = 1000,
    // log₂ is about 9.97, so 9 + 1 = 10; at n = 1024 it becomes 11.
    const times = Math.floor(Math.log2(n)) + 1
    // Four offsets for three places, so the shuffle varies the set: a depth of 10 draws three of
    // 11, 9, 12 and 13. The depth is at least 5 in this range, so no offset reaches the lower
    // limit.
    const { right, wrong } = around(times, rng, [1, -1, 2, 3])
    return {
      stem: p(`在长度为 ${n} 的有序顺序表中进行二分查找，查找失败时最多需要比较的次数为（ ）。`),
      right,
      wrong,
      analysis: p(`二分查找的判定树深度为 ⌊log₂n⌋ + 1，n = ${n} 时为 ⌊log₂${n}⌋ + 1 = ${times}。`),
    }
  },
}

const treeTemplate: ChoiceTemplate = {
  sub: 0,
  carries: 'picture',
  make(rng) {
    // All three answers describe the same fixed picture, a full tree of three levels with 7 nodes,
    // 4 of them leaves. Another image would make each entry wrong.
    const ask = rng.pick([
      { q: '该二叉树的叶子结点个数为（ ）。', right: '4', wrong: ['3', '5', '7'], why: '最底层的 4 个结点没有孩子，是叶子结点。' },
      { q: '该二叉树的深度（高度）为（ ）。', right: '3', wrong: ['2', '4', '7'], why: '根结点在第 1 层，最底层在第 3 层，深度为 3。' },
      { q: '该二叉树属于（ ）。', right: '满二叉树', wrong: ['退化为链表的二叉树', '非完全二叉树', '哈夫曼树（带权最优树）'], why: '深度为 3 且有 2³ − 1 = 7 个结点，每层都是满的，是满二叉树（也是完全二叉树）。' },
    ])
    return {
      stem: p('某二叉树如下图所示。') + p(picture('question-tree.png', '二叉树')) + p(ask.q),
      right: ask.right,
      wrong: ask.wrong,
      analysis: p(ask.why),
    }
  },
}

const fcfsTemplate: ChoiceTemplate = {
  sub: 0,
  carries: 'table',
  make(rng) {
    const names = ['P1', 'P2', 'P3', 'P4']
    let arrive = 0
    const jobs = names.map((name) => {
      // The job takes the current arrive value before the gap is added below, so P1 arrives at 0
      // and later processes never arrive before earlier ones. That order is what lets the FCFS
      // loop walk the list without sorting; equal arrival times run in list order.
      const job = { name, arrive, run: rng.int(2, 9) }
      arrive += rng.int(0, 3)
      return job
    })
    let clock = 0
    let total = 0
    for (const j of jobs) {
      // The maximum covers idle time. If P1 runs from 0 to 2 and P2 arrives at 3, P2 starts at 3,
      // not at 2.
      clock = Math.max(clock, j.arrive) + j.run
      // Turnaround is measured from arrival, so waiting counts. Arrivals 0, 2, 3, 3 with run times
      // 4, 3, 2, 5 finish at 4, 7, 9 and 14, giving 4 + 5 + 6 + 11 = 26 and an average of 6.5.
      total += clock - j.arrive
    }
    const avg = round2(total / jobs.length)
    // A sum divided by 4 is a multiple of 0.25, as are the offsets, so two decimals show each
    // option exactly. Run times start at 2, so the average is at least 2 and subtracting 1.25
    // stays positive.
    const { right, wrong } = around(avg, rng, [1.5, -1.25, 2.75, 0.5], (v) => String(round2(v)))
    return {
      stem: p('4 个进程的到达时间和运行时间如下表所示（单位：ms）：') + table(['进程', '到达时间', '运行时间'], jobs.map((j) => [j.name, j.arrive, j.run])) + p('采用先来先服务（FCFS）调度算法，平均周转时间为（ ）ms。'),
      right,
      wrong,
      analysis: p(`按到达顺序依次执行，周转时间 = 完成时间 − 到达时间，四个进程的周转时间之和为 ${total}ms，平均为 ${avg}ms。`),
    }
  },
}

const pageTemplate: ChoiceTemplate = {
  sub: 1,
  make(rng) {
    const size = rng.pick([1, 2, 4, 8])
    const addr = rng.int(3000, 60000)
    // Whole pages before the address. With 4KB pages, 10000 / 4096 is about 2.44, so the page is 2
    // and the offset shown in the explanation is 10000 − 8192 = 1808.
    const page = Math.floor(addr / (size * 1024))
    // A low address with 8KB pages can fall on page 0. The -1 offset is then filtered out as
    // negative, and 1, 2 and page + 3 = 3 still supply three distractors.
    const { right, wrong } = around(page, rng, [1, -1, 2, page + 3])
    return {
      stem: p(`某分页系统的页面大小为 ${size}KB，逻辑地址 ${addr}（十进制）所在的页号为（ ）。`),
      right,
      wrong,
      analysis: p(`页号 = ⌊逻辑地址 / 页面大小⌋ = ⌊${addr} / ${size * 1024}⌋ = ${page}，页内偏移为 ${addr % (size * 1024)}。`),
    }
  },
}

const criticalPathTemplate: ChoiceTemplate = {
  sub: 0,
  carries: 'table',
  make(rng) {
    // fixed network: A→C, A→D, B→D, C→E, D→E, D→F; E and F end the project
    const d = Object.fromEntries(['A', 'B', 'C', 'D', 'E', 'F'].map((k) => [k, rng.int(2, 9)])) as Record<string, number>
    // Earliest finish time of each activity. The assignments below must follow the precedence
    // order, because each one reads finish times stored before it.
    const ef: Record<string, number> = {}
    ef.A = d.A
    ef.B = d.B
    ef.C = ef.A + d.C
    // An activity with two predecessors waits for the later one. With A = 3, B = 5 and D = 2, D
    // finishes at 5 + 2 = 7.
    ef.D = Math.max(ef.A, ef.B) + d.D
    ef.E = Math.max(ef.C, ef.D) + d.E
    ef.F = ef.D + d.F
    // Both E and F have no successor, so the project ends with whichever finishes last. With A =
    // 3, B = 5, C = 4, D = 2, E = 6 and F = 7, E ends at 13 and F at 14, so the length is 14 days.
    const length = Math.max(ef.E, ef.F)
    // Durations start at 2 and the path B, D, F has three activities, so the length is at least 6
    // and even the -4 offset leaves a positive number of days.
    const { right, wrong } = around(length, rng, [-2, 3, -4, 5], (v) => `${v}天`)
    // Only the text for the table; the calculation above does not read it. The two must describe
    // the same network, so a changed dependency has to be edited in both places.
    const pre: Record<string, string> = { A: '—', B: '—', C: 'A', D: 'A、B', E: 'C、D', F: 'D' }
    return {
      stem: p('某项目各活动的持续时间及紧前活动如下表所示：') + table(['活动', '紧前活动', '持续时间（天）'], Object.keys(d).map((k) => [k, pre[k], d[k]])) + p('该项目的总工期为（ ）。'),
      right,
      wrong,
      analysis: p(`按最早完成时间正推：A=${ef.A}，B=${ef.B}，C=${ef.C}，D=${ef.D}，E=${ef.E}，F=${ef.F}，取结束活动的最大值，总工期为 ${length} 天。`),
    }
  },
}

const earnedValueTemplate: ChoiceTemplate = {
  sub: 1,
  make(rng) {
    const pv = rng.int(40, 120)
    // Lets earned value run from 10 above plan to 20 below it, so projects behind schedule turn up
    // more often than those ahead.
    const ev = pv - rng.int(-10, 20)
    // Since ev is at least 20, ac stays at 12 or more and the division below never meets zero.
    const ac = ev + rng.int(-8, 15)
    // Rounded once here, and the explanation tests this rounded value against 1. The verdict still
    // holds: ac is at most 145, so an ev one unit lower gives a ratio of at most about 0.993,
    // which rounds to 0.99 and not to 1.
    const cpi = round2(ev / ac)
    // toFixed keeps two decimals on each option, so 1 appears as 1.00. For 0.81 the candidates are
    // 0.91, 0.69, 1.06 and 0.61, three of which are used.
    const { right, wrong } = around(cpi, rng, [0.1, -0.12, 0.25, -0.2], (v) => round2(v).toFixed(2))
    return {
      stem: p(`某项目进行到第 5 周时，计划值 PV 为 ${pv} 万元，挣值 EV 为 ${ev} 万元，实际成本 AC 为 ${ac} 万元，则成本绩效指数 CPI 为（ ）。`),
      right,
      wrong,
      analysis: p(`CPI = EV / AC = ${ev} / ${ac} ≈ ${cpi.toFixed(2)}，${cpi < 1 ? '小于 1，成本超支' : '不小于 1，成本未超支'}。`),
    }
  },
}

const sqlTableTemplate: ChoiceTemplate = {
  sub: 1,
  carries: 'table',
  make(rng) {
    const names = ['张明', '李华', '王芳', '赵磊', '陈静', '刘洋']
    // Student numbers run from 202401 to 202406, padded to equal length. The mark sits at index 2
    // of each row, and the count below reads it by that position, so the column order matters.
    const rows = names.map((n, i) => [`2024${String(i + 1).padStart(2, '0')}`, n, rng.int(42, 98)])
    const line = rng.pick([60, 70, 80])
    // Counts from the same rows the table prints, with an inclusive comparison that matches the
    // condition in the SQL text. The cast is needed because a row mixes strings and numbers.
    const count = rows.filter((r) => (r[2] as number) >= line).length
    // If no student reaches the line, both negative offsets are dropped and only 1 and 2 are left,
    // so this is a case where around has to add a third option itself.
    const { right, wrong } = around(count, rng, [1, -1, 2, -2])
    return {
      stem: p('学生表 S 的内容如下表所示：') + table(['学号', '姓名', '成绩'], rows) + p(`执行 SELECT COUNT(*) FROM S WHERE 成绩 &gt;= ${line}; 的结果为（ ）。`),
      right,
      wrong,
      analysis: p(`成绩不低于 ${line} 分的记录共有 ${count} 条，COUNT(*) 统计满足 WHERE 条件的元组个数。`),
    }
  },
}

const layersTemplate: ChoiceTemplate = {
  sub: 0,
  carries: 'picture',
  make(rng) {
    // Both entries describe the three-tier image used in the stem, and the second leaves the style
    // unnamed so that it does not give away the answer to the first.
    const ask = rng.pick([
      { q: '图中系统由表示层、业务逻辑层和数据访问层自上而下组成，这种架构风格是（ ）。', right: '分层架构风格', wrong: ['管道-过滤器风格', '黑板风格', '解释器风格'], why: '各层只依赖其下一层提供的服务，是典型的分层（层次）架构。' },
      { q: '图中采用的架构风格最主要的优点是（ ）。', right: '各层可以独立修改和替换', wrong: ['不存在任何性能开销', '层与层之间可以任意调用', '适合所有实时控制系统'], why: '分层架构把关注点分离到不同层次，只要接口不变，某一层的修改不影响其他层；代价是跨层调用带来一定性能开销。' },
    ])
    return {
      stem: p('某系统的软件结构如下图所示。') + p(picture('question-layers.png', '三层结构')) + p(ask.q),
      right: ask.right,
      wrong: ask.wrong,
      analysis: p(ask.why),
    }
  },
}

const availabilityTemplate: ChoiceTemplate = {
  sub: 1,
  make(rng) {
    const a = rng.pick([0.9, 0.95, 0.98, 0.99])
    // The pair fails only if both servers fail, so the failure probabilities multiply. For 0.9
    // this is 1 − 0.1² = 0.99.
    const parallel = 1 - (1 - a) ** 2
    // Four decimals are needed because 0.98 and 0.99 lead to 0.9996 and 0.9999. With two decimals
    // both would read 1.00.
    const fmt = (v: number) => v.toFixed(4)
    const right = fmt(parallel)
    // The first candidates are the series formula a², a single server and 2a − 1. For 0.9 they are
    // 0.8100, 0.9000 and 0.8000 against the right 0.9900.
    const wrong = distinct(right, [fmt(a * a), fmt(a), fmt(2 * a - 1), fmt((a + parallel) / 2)]).slice(0, 3)
    return {
      stem: p(`两台可用性均为 ${a} 的服务器以主备方式并联工作，系统的可用性为（ ）。`),
      right,
      wrong,
      analysis: p(`并联系统只有两台同时失效才失效，可用性 = 1 − (1 − ${a})² = ${right}；串联时才是 ${a}² = ${fmt(a * a)}。`),
    }
  },
}

const complexityTemplate: ChoiceTemplate = {
  sub: 2,
  make(rng) {
    const n = rng.int(6, 14)
    // Drawing the edges as a surplus over the nodes keeps the complexity at 3 or more, because e −
    // n is at least 1.
    const e = n + rng.int(1, 6)
    const v = e - n + 2
    // The last offset turns into n, the mistake of giving the node count. When n equals v, as with
    // 8 nodes and 14 edges, the offset is 0 and distinct removes it; v + 1, v − 1 and v + 2 still
    // fill the three places.
    const { right, wrong } = around(v, rng, [1, -1, 2, n - v])
    return {
      stem: p(`某程序的控制流图有 ${n} 个结点、${e} 条边，其环路复杂度（McCabe 度量）为（ ）。`),
      right,
      wrong,
      analysis: p(`环路复杂度 V(G) = E − N + 2 = ${e} − ${n} + 2 = ${v}，它也是基本路径测试所需的最少测试用例数。`),
    }
  },
}

const keysTemplate: ChoiceTemplate = {
  sub: 0,
  make(rng) {
    const n = rng.int(5, 60)
    // One of n and n − 1 is even, so the product halves to a whole number.
    const sym = (n * (n - 1)) / 2
    const right = String(sym)
    // The fourth candidate is a needed spare. With 5 users the answer is 10, which equals 2n, so
    // that entry is dropped and 5, 20 and 15 remain.
    const wrong = distinct(right, [String(n), String(2 * n), String(n * (n - 1)), String(sym + n)]).slice(0, 3)
    return {
      stem: p(`${n} 个用户之间两两进行保密通信，若采用对称密码体制，共需要的密钥个数为（ ）。`),
      right,
      wrong,
      analysis: p(`每一对用户需要一个共享密钥，共 n(n − 1)/2 = ${n}×${n - 1}/2 = ${sym} 个；若采用公钥体制，只需 ${2 * n} 个密钥（每人一对）。`),
    }
  },
}

const adcTemplate: ChoiceTemplate = {
  sub: 0,
  make(rng) {
    const bits = rng.pick([8, 10, 12, 16])
    const volt = rng.pick([3.3, 5])
    // In millivolts, rounded to two decimals. Both the options and the explanation use this
    // rounded value: 5V at 10 bits is 5000 / 1024, or about 4.88mV.
    const res = round2((volt * 1000) / 2 ** bits)
    // The offsets scale with the result and give double, half and four times it, so 4.88 is set
    // against 9.76, 2.44 and 19.52. Fixed offsets would not suit a range from about 0.05mV at 16
    // bits to about 20mV at 8 bits.
    const { right, wrong } = around(res, rng, [res, -res / 2, res * 3], (v) => `${round2(v)}mV`)
    return {
      stem: p(`某 ${bits} 位 A/D 转换器的参考电压为 ${volt}V，其分辨率约为（ ）。`),
      right,
      wrong,
      analysis: p(`分辨率 = 参考电压 / 2^位数 = ${volt * 1000}mV / ${2 ** bits} ≈ ${res}mV。`),
    }
  },
}

const uartTemplate: ChoiceTemplate = {
  sub: 2,
  make(rng) {
    const baud = rng.pick([9600, 19200, 38400, 115200])
    // Serves both as a bit count, added to the frame length, and as a flag that decides whether
    // the stem mentions a parity bit. Values other than 0 and 1 would break the agreement between
    // the two.
    const parity = rng.pick([0, 1])
    const frame = 10 + parity
    // Rounded down because a partly sent frame delivers no byte. At 9600 with parity, 9600 / 11 is
    // about 872.7, so 872.
    const bytes = Math.floor(baud / frame)
    // Subtracting bytes turns each target into an offset that around adds back. The options are
    // then the rates for 8-bit and 9-bit frames and the raw baud rate: at 9600 without parity,
    // 1200, 1066 and 9600 against the right 960.
    const { right, wrong } = around(bytes, rng, [Math.floor(baud / 8) - bytes, Math.floor(baud / 9) - bytes, baud - bytes], (v) => `${v}字节`)
    return {
      stem: p(`串口通信的波特率为 ${baud}bps，每帧包含 1 位起始位、8 位数据位、${parity ? '1 位奇偶校验位、' : ''}1 位停止位，每秒最多传送（ ）。`),
      right,
      wrong,
      analysis: p(`每个字节需要 ${frame} 位，每秒传送 ⌊${baud} / ${frame}⌋ = ${bytes} 字节。`),
    }
  },
}

// ---------------------------------------------------------------- domains

export const DOMAINS: Record<string, Domain> = {
  computer: {
    key: 'computer',
    name: '计算机组成与体系结构',
    subs: ['数据表示', '存储系统', '指令系统与流水线'],
    facts: [
      { sub: 0, stem: '在计算机中，采用补码表示整数的主要优点是（ ）。', right: '可以将减法运算转换为加法运算', wrong: ['可以表示更多的小数位', '可以直接表示字符信息', '可以提高存储器的访问速度'], analysis: '补码使符号位可以和数值位一起参与运算，减法可以通过加上减数的补码来完成，从而简化运算器设计。', truth: '补码表示中，0 只有一种表示形式。', lie: '原码表示中，0 只有一种表示形式。' },
      { sub: 1, stem: 'Cache 与主存之间的地址映射由（ ）完成。', right: '硬件自动', wrong: ['操作系统', '应用程序', '编译程序'], analysis: '为了保证访问速度，Cache 的地址映射和替换全部由硬件实现，对程序员透明。', truth: 'Cache 的设置依据是程序访问的局部性原理。', lie: 'Cache 的容量通常大于主存容量。' },
      { sub: 1, stem: '在存储体系中，访问速度最快的是（ ）。', right: '寄存器', wrong: ['Cache', '主存', '磁盘'], analysis: '存储层次从快到慢依次为寄存器、Cache、主存、辅存，容量则依次增大。', truth: '虚拟存储器的容量受辅存容量和地址位数的限制。', lie: '虚拟存储器的访问速度与 Cache 相当。' },
      { sub: 2, stem: 'RISC 指令系统的特点不包括（ ）。', right: '指令种类多、寻址方式复杂', wrong: ['指令长度固定', '大多数指令在一个周期内完成', '采用大量通用寄存器'], analysis: 'RISC 的指令数量少、格式规整、寻址方式简单，复杂功能由软件组合实现；指令种类多、寻址方式复杂是 CISC 的特点。', truth: 'RISC 架构通常采用 Load/Store 结构访问存储器。', lie: 'RISC 架构的控制器一般采用微程序控制。' },
      { sub: 2, stem: 'DMA 方式下，数据在外设与主存之间传送时（ ）。', right: '不需要 CPU 执行程序干预', wrong: ['每个字都要由 CPU 中转', '必须暂停所有程序运行', '只能由中断服务程序完成'], analysis: 'DMA 控制器接管总线后直接在外设与主存之间传送数据，CPU 只在传送开始和结束时参与。', truth: '中断方式下，CPU 与外设可以并行工作。', lie: '程序查询方式下，CPU 与外设可以完全并行工作。' },
    ],
    templates: [binaryTemplate, memoryTemplate, pipelineTemplate],
    cases: [],
  },
  os: {
    key: 'os',
    name: '操作系统',
    subs: ['进程管理', '存储管理', '文件与设备管理'],
    facts: [
      { sub: 0, stem: '进程从运行态转换为就绪态的原因可能是（ ）。', right: '时间片用完', wrong: ['等待某一事件', '等待的事件已发生', '进程被创建'], analysis: '运行中的进程时间片用完或被更高优先级进程抢占时回到就绪态；等待事件会进入阻塞态。', truth: '进程是资源分配的基本单位，线程是调度的基本单位。', lie: '同一进程中的线程各自拥有独立的地址空间。' },
      { sub: 0, stem: '产生死锁的四个必要条件中，采用资源有序分配法可以破坏的是（ ）。', right: '循环等待条件', wrong: ['互斥条件', '不可剥夺条件', '请求与保持条件'], analysis: '资源按序号递增申请，进程之间不可能形成环路，从而破坏循环等待条件。', truth: '银行家算法是一种死锁避免算法。', lie: '银行家算法是一种死锁检测与解除算法。' },
      { sub: 1, stem: '在页式存储管理中，逻辑地址到物理地址的转换由（ ）完成。', right: '页表和地址变换机构', wrong: ['编译程序', '链接程序', '文件系统'], analysis: '页式管理中由硬件地址变换机构查页表（可借助快表 TLB）将页号换成物理块号。', truth: '快表（TLB）可以减少地址变换时访问内存的次数。', lie: '页式存储管理会产生大量外部碎片。' },
      { sub: 1, stem: 'LRU 页面置换算法淘汰的是（ ）。', right: '最近最长时间未被访问的页面', wrong: ['最先调入内存的页面', '访问次数最多的页面', '将来最长时间不再访问的页面'], analysis: 'LRU 依据过去的访问情况选择最久未用的页面；淘汰将来最长时间不用的页面是理想的 OPT 算法。', truth: 'FIFO 页面置换算法可能出现 Belady 异常。', lie: 'LRU 页面置换算法会出现 Belady 异常。' },
      { sub: 2, stem: 'SPOOLing 技术的主要作用是（ ）。', right: '把独占设备改造为共享设备', wrong: ['提高 CPU 的运算速度', '扩大主存的容量', '实现文件的加密存储'], analysis: 'SPOOLing 利用磁盘上的输入井和输出井模拟脱机输入输出，使独占设备可被多个进程共享，是一种虚拟设备技术。', truth: '文件的索引结构适合随机存取。', lie: '文件的顺序结构适合频繁插入和删除记录。' },
    ],
    templates: [fcfsTemplate, pageTemplate],
    cases: [],
  },
  ds: {
    key: 'ds',
    name: '数据结构与算法',
    subs: ['线性表与树', '图', '查找与排序'],
    facts: [
      { sub: 0, stem: '对于栈，以下说法正确的是（ ）。', right: '只能在栈顶进行插入和删除', wrong: ['只能在栈底进行删除', '可以在任意位置插入', '先进入的元素先出栈'], analysis: '栈是后进先出（LIFO）的线性表，插入和删除都限定在栈顶进行。', truth: '队列是先进先出的线性表。', lie: '队列是后进先出的线性表。' },
      { sub: 0, stem: '具有 n 个结点的二叉树采用二叉链表存储，空指针域的个数为（ ）。', right: 'n+1', wrong: ['n', 'n-1', '2n'], analysis: '二叉链表共有 2n 个指针域，除根结点外每个结点被一个指针指向，非空指针 n−1 个，空指针为 2n−(n−1) = n+1 个。', truth: '中序遍历二叉排序树可以得到递增的有序序列。', lie: '前序遍历二叉排序树可以得到递增的有序序列。' },
      { sub: 1, stem: '用邻接矩阵存储有 n 个顶点的图，其空间复杂度为（ ）。', right: 'O(n²)', wrong: ['O(n)', 'O(n+e)', 'O(log n)'], analysis: '邻接矩阵需要 n×n 的二维数组，与边数无关；邻接表的空间复杂度为 O(n+e)。', truth: '拓扑排序只适用于有向无环图。', lie: '任何有向图都可以得到拓扑序列。' },
      { sub: 1, stem: '求带权图最小生成树的 Prim 算法，更适用于（ ）。', right: '边稠密的图', wrong: ['边稀疏的图', '有向无环图', '不连通的图'], analysis: 'Prim 算法的时间复杂度为 O(n²)，与边数无关，适合稠密图；Kruskal 算法按边排序，适合稀疏图。', truth: 'Dijkstra 算法不能正确处理带负权边的图。', lie: 'Dijkstra 算法可以正确处理带负权边的图。' },
      { sub: 2, stem: '以下排序算法中，平均时间复杂度为 O(n log n) 且不稳定的是（ ）。', right: '快速排序', wrong: ['归并排序', '冒泡排序', '直接插入排序'], analysis: '快速排序平均 O(n log n)，但相等元素的相对次序可能改变，是不稳定排序；归并排序是稳定的。', truth: '堆排序的最坏时间复杂度为 O(n log n)。', lie: '快速排序的最坏时间复杂度为 O(n log n)。' },
    ],
    templates: [treeTemplate, binarySearchTemplate],
    cases: [
      {
        sub: 2,
        scenario: '某电商平台需要在每日订单中找出金额最高的 K 笔订单用于风控复核。订单数 n 可达千万级，而 K 通常不超过 100。开发人员提出了两种方案：方案一先对全部订单按金额排序，再取前 K 笔；方案二维护一个容量为 K 的小顶堆，依次扫描订单，当订单金额大于堆顶时替换堆顶并调整。',
        questions: [
          { ask: '分别给出两种方案的时间复杂度。', answer: '方案一采用比较排序，时间复杂度为 O(n log n)；方案二每个元素最多进行一次 O(log K) 的堆调整，时间复杂度为 O(n log K)。' },
          { ask: '说明方案二为什么使用小顶堆而不是大顶堆。', answer: '堆中保存当前最大的 K 笔订单，堆顶是其中最小的一笔，新订单只需与堆顶比较即可决定是否入堆，因此使用小顶堆。' },
          { ask: '若订单数据分布在多台服务器上，给出一种可行的处理思路。', answer: '各服务器先分别求出本地前 K 笔订单，再把各自的 K 笔结果汇总后合并求全局前 K 笔（分治与归并的思想）。' },
        ],
        analysis: '本题考查排序与堆的应用：K 远小于 n 时，维护容量为 K 的堆可以把复杂度从 O(n log n) 降到 O(n log K)，并且只需 O(K) 的额外空间。',
      },
    ],
  },
  softeng: {
    key: 'softeng',
    name: '软件工程',
    subs: ['开发模型', '需求与设计', '测试与维护'],
    facts: [
      { sub: 0, stem: '适用于需求明确、变化较少的项目的开发模型是（ ）。', right: '瀑布模型', wrong: ['原型模型', '螺旋模型', '敏捷开发'], analysis: '瀑布模型按阶段顺序推进，每个阶段有明确的输出，适合需求稳定的项目；需求不清时宜采用原型或迭代方式。', truth: '螺旋模型在每个迭代中都强调风险分析。', lie: '瀑布模型能够很好地适应需求的频繁变化。' },
      { sub: 1, stem: '模块设计中，内聚程度最高的是（ ）。', right: '功能内聚', wrong: ['逻辑内聚', '时间内聚', '偶然内聚'], analysis: '内聚由高到低为功能、顺序、通信、过程、时间、逻辑、偶然内聚；设计应追求高内聚、低耦合。', truth: '数据耦合是模块之间耦合程度最低的一种。', lie: '公共耦合比数据耦合的耦合程度更低。' },
      { sub: 1, stem: '数据流图（DFD）中不包含的元素是（ ）。', right: '控制流', wrong: ['加工', '数据存储', '外部实体'], analysis: 'DFD 由外部实体、加工、数据流和数据存储四种元素组成，不描述控制流程。', truth: '需求规格说明书是软件设计和验收测试的依据。', lie: '需求分析阶段的主要任务是确定软件的模块结构。' },
      { sub: 2, stem: '以下白盒测试的覆盖标准中，覆盖程度最强的是（ ）。', right: '路径覆盖', wrong: ['语句覆盖', '判定覆盖', '条件覆盖'], analysis: '路径覆盖要求覆盖程序中所有可能的路径，强度最高；语句覆盖最弱。', truth: '回归测试用于验证修改没有引入新的错误。', lie: '单元测试主要依据需求规格说明书进行。' },
      { sub: 2, stem: '为适应运行环境变化而修改软件的维护属于（ ）。', right: '适应性维护', wrong: ['改正性维护', '完善性维护', '预防性维护'], analysis: '适应性维护针对运行环境（硬件、操作系统、数据库等）的变化；完善性维护用于扩充功能、改进性能。', truth: '软件维护中完善性维护所占的比重通常最大。', lie: '软件交付使用后就不再需要维护。' },
    ],
    templates: [layersTemplate, complexityTemplate],
    cases: [
      {
        sub: 1,
        scenario: '某市图书馆计划开发一套借阅管理系统。读者可以在线查询馆藏、预约图书；馆员负责办理借书、还书和续借；系统每天夜间检查逾期记录，并向逾期读者发送提醒短信。项目组在需求分析阶段采用结构化分析方法绘制了顶层数据流图和 0 层数据流图。',
        questions: [
          { ask: '指出顶层数据流图中应包含的外部实体。', answer: '读者、馆员、短信平台（外部短信服务）。' },
          { ask: '“夜间检查逾期记录”在数据流图中应如何体现？', answer: '作为一个加工（如“逾期检查”），从“借阅记录”数据存储读取数据，输出“逾期提醒”数据流到短信平台；定时触发属于控制信息，不在数据流图中画出。' },
          { ask: '说明绘制分层数据流图时需要遵守的平衡原则。', answer: '父图中某加工的输入输出数据流必须与其子图的输入输出数据流在数量和名称上保持一致（父子图平衡）。' },
        ],
        analysis: '本题考查结构化分析：外部实体是系统之外与系统交换数据的人或系统；数据流图只描述数据的流动和加工，不描述控制和时序；分层细化时要保持父子图平衡。',
      },
    ],
  },
  oop: {
    key: 'oop',
    name: '面向对象技术',
    subs: ['基本概念', 'UML建模', '设计模式'],
    facts: [
      { sub: 0, stem: '同一消息作用于不同对象时产生不同的行为，这体现了面向对象的（ ）。', right: '多态', wrong: ['封装', '继承', '抽象'], analysis: '多态指同一操作作用于不同类的对象时可以有不同的解释和执行结果，通常借助继承与动态绑定实现。', truth: '封装把对象的属性和操作结合为一个整体并隐藏内部细节。', lie: '子类不能重写父类中定义的方法。' },
      { sub: 1, stem: 'UML 中用于描述对象之间按时间顺序交互的图是（ ）。', right: '顺序图', wrong: ['类图', '部署图', '用例图'], analysis: '顺序图强调消息的时间顺序；通信图强调对象之间的连接关系，二者都属于交互图。', truth: '用例图用于描述系统的功能需求和参与者。', lie: '部署图用于描述类之间的静态关系。' },
      { sub: 1, stem: '在 UML 类图中，表示“部分与整体的生命周期相同”的关系是（ ）。', right: '组合', wrong: ['聚合', '依赖', '泛化'], analysis: '组合是强的整体部分关系，部分不能脱离整体单独存在；聚合中的部分可以独立存在。', truth: '泛化关系表示类之间的继承。', lie: '依赖关系是比关联关系更强的一种关系。' },
      { sub: 2, stem: '保证一个类只有一个实例并提供全局访问点的设计模式是（ ）。', right: '单例模式', wrong: ['工厂方法模式', '观察者模式', '适配器模式'], analysis: '单例模式属于创建型模式，通过私有构造方法和静态访问方法保证类只有一个实例。', truth: '观察者模式定义了对象之间一对多的依赖关系。', lie: '适配器模式属于创建型设计模式。' },
      { sub: 2, stem: '动态地给对象添加额外职责，比生成子类更为灵活的设计模式是（ ）。', right: '装饰器模式', wrong: ['桥接模式', '组合模式', '外观模式'], analysis: '装饰器模式通过包装对象在运行时扩展功能，避免了用继承造成的类数量膨胀。', truth: '外观模式为子系统中的一组接口提供一个统一的入口。', lie: '策略模式属于结构型设计模式。' },
    ],
    templates: [],
    cases: [],
  },
  db: {
    key: 'db',
    name: '数据库技术',
    subs: ['关系模型', 'SQL语言', '规范化与事务'],
    facts: [
      { sub: 0, stem: '关系模型中，能唯一标识元组且不含多余属性的属性集称为（ ）。', right: '候选键', wrong: ['外键', '主属性', '超键'], analysis: '能唯一标识元组的属性集称为超键，其中不含多余属性的超键称为候选键，从候选键中选定一个作为主键。', truth: '实体完整性要求主键的属性不能取空值。', lie: '参照完整性要求外键必须取非空值。' },
      { sub: 1, stem: 'SQL 语句中，用于对分组结果进行筛选的子句是（ ）。', right: 'HAVING', wrong: ['WHERE', 'ORDER BY', 'DISTINCT'], analysis: 'WHERE 在分组前筛选元组，HAVING 在 GROUP BY 分组后筛选分组，可以使用聚集函数。', truth: '视图是从一个或多个基本表导出的虚表。', lie: '删除视图时会同时删除其基本表中的数据。' },
      { sub: 1, stem: '授予用户查询某表权限的 SQL 语句是（ ）。', right: 'GRANT SELECT ON 表名 TO 用户', wrong: ['REVOKE SELECT ON 表名 FROM 用户', 'CREATE SELECT ON 表名', 'ALTER SELECT ON 表名 TO 用户'], analysis: 'GRANT 用于授权，REVOKE 用于回收权限，二者属于数据控制语言（DCL）。', truth: '索引可以加快查询速度，但会增加更新的开销。', lie: '在表上建立的索引越多，插入数据的速度越快。' },
      { sub: 2, stem: '若关系模式 R 属于 2NF，且不存在非主属性对码的传递函数依赖，则 R 至少属于（ ）。', right: '3NF', wrong: ['1NF', 'BCNF', '4NF'], analysis: '在 2NF 基础上消除非主属性对码的传递依赖即为 3NF；若再消除主属性对码的部分和传递依赖则为 BCNF。', truth: '事务的原子性要求事务中的操作要么全部完成，要么全部不做。', lie: '事务的持久性是指事务执行期间不受其他事务干扰。' },
      { sub: 2, stem: '并发执行时，一个事务读到另一个事务尚未提交的数据，称为（ ）。', right: '读脏数据', wrong: ['丢失修改', '不可重复读', '幻读'], analysis: '读脏数据指读取了其他事务尚未提交、随后可能被回滚的数据；合适的封锁协议或隔离级别可以避免。', truth: '两段锁协议可以保证并发调度的可串行化。', lie: '遵守两段锁协议的事务不可能发生死锁。' },
    ],
    templates: [sqlTableTemplate],
    cases: [
      {
        sub: 2,
        scenario: '某培训机构的选课系统中有关系模式：选课(学号, 姓名, 专业, 课程号, 课程名, 学分, 成绩)，其中一个学生可以选修多门课程，一门课程可以被多个学生选修。运行中发现：修改某门课程的学分需要修改大量记录；新开设的课程在没有学生选修之前无法录入。',
        questions: [
          { ask: '给出该关系模式的候选键，并说明它属于第几范式。', answer: '候选键为（学号, 课程号）。姓名、专业只依赖于学号，课程名、学分只依赖于课程号，存在非主属性对码的部分函数依赖，因此只属于 1NF。' },
          { ask: '说明题中描述的两种异常分别属于哪类异常。', answer: '修改学分需要修改多条记录属于修改异常（数据冗余）；没有学生选修的课程无法录入属于插入异常。' },
          { ask: '将该关系模式分解为 3NF，给出分解结果。', answer: '学生(学号, 姓名, 专业)；课程(课程号, 课程名, 学分)；选课(学号, 课程号, 成绩)，其中选课的学号、课程号分别为外键。' },
        ],
        analysis: '本题考查规范化理论：存在部分函数依赖会导致冗余与更新异常，按函数依赖把关系投影分解，可以消除部分依赖和传递依赖，得到 3NF 模式。',
      },
    ],
  },
  network: {
    key: 'network',
    name: '计算机网络',
    subs: ['网络体系结构', 'IP地址与子网', '网络设备与协议'],
    facts: [
      { sub: 0, stem: '在 OSI 参考模型中，负责端到端可靠传输的是（ ）。', right: '传输层', wrong: ['网络层', '数据链路层', '会话层'], analysis: '传输层提供端到端的通信服务，TCP 通过确认、重传和流量控制实现可靠传输。', truth: 'TCP 建立连接需要经过三次握手。', lie: 'UDP 在传输数据前需要先建立连接。' },
      { sub: 1, stem: '以下地址中，属于私有 IP 地址的是（ ）。', right: '172.16.8.1', wrong: ['172.32.8.1', '192.169.1.1', '11.0.0.1'], analysis: '私有地址范围为 10.0.0.0/8、172.16.0.0/12（172.16～172.31）和 192.168.0.0/16。', truth: 'IPv6 地址的长度为 128 位。', lie: 'IPv4 地址的长度为 64 位。' },
      { sub: 2, stem: '工作在网络层、根据 IP 地址转发分组的设备是（ ）。', right: '路由器', wrong: ['集线器', '二层交换机', '中继器'], analysis: '路由器工作在网络层，依据路由表按目的 IP 地址转发；二层交换机依据 MAC 地址转发。', truth: '交换机的每个端口是一个独立的冲突域。', lie: '集线器可以隔离广播域。' },
      { sub: 2, stem: 'DNS 服务默认使用的端口号是（ ）。', right: '53', wrong: ['25', '80', '110'], analysis: 'DNS 使用 53 端口（查询通常走 UDP），SMTP 为 25，HTTP 为 80，POP3 为 110。', truth: 'DHCP 用于为主机动态分配 IP 地址等网络参数。', lie: 'ARP 用于把域名解析为 IP 地址。' },
      { sub: 2, stem: 'OSPF 路由协议属于（ ）。', right: '链路状态路由协议', wrong: ['距离矢量路由协议', '外部网关协议', '路径矢量路由协议'], analysis: 'OSPF 通过泛洪链路状态信息、使用 Dijkstra 算法计算最短路径；RIP 是距离矢量协议，BGP 是路径矢量的外部网关协议。', truth: 'RIP 协议规定的最大跳数为 15。', lie: 'OSPF 协议以跳数作为唯一的度量值。' },
    ],
    templates: [topologyTemplate, subnetTemplate, hostsTemplate, routingTemplate],
    cases: [
      {
        sub: 1,
        scenario: '某公司申请到地址块 192.168.10.0/24，需要为行政部（50 台主机）、研发部（100 台主机）和财务部（20 台主机）分别划分子网，各部门通过一台三层交换机互联，并经出口路由器接入互联网。',
        questions: [
          { ask: '采用可变长子网掩码（VLSM）为三个部门分配子网，给出各子网的网络地址和掩码。', answer: '研发部：192.168.10.0/25（255.255.255.128，可用 126 个地址）；行政部：192.168.10.128/26（255.255.255.192，可用 62 个）；财务部：192.168.10.192/27（255.255.255.224，可用 30 个）。' },
          { ask: '财务部子网的广播地址和可用主机地址范围是什么？', answer: '广播地址为 192.168.10.223，可用主机地址为 192.168.10.193～192.168.10.222。' },
          { ask: '内网主机访问互联网时，出口路由器需要配置什么功能？', answer: '需要配置 NAT（网络地址转换，通常为端口多路复用 PAT），把内网私有地址转换为公网地址，同时配置指向运营商的默认路由。' },
        ],
        analysis: '本题考查子网规划：按主机数从大到小依次分配，所需主机位 h 满足 2^h − 2 ≥ 主机数；私有地址访问互联网需要 NAT 转换。',
      },
    ],
  },
  security: {
    key: 'security',
    name: '信息安全',
    subs: ['密码技术', '安全防护', '安全管理'],
    facts: [
      { sub: 0, stem: '以下加密算法中，属于非对称加密算法的是（ ）。', right: 'RSA', wrong: ['AES', 'DES', 'SM4'], analysis: 'RSA 基于大整数分解难题，是公钥密码算法；AES、DES、SM4 都是对称分组密码。', truth: '数字签名可以保证信息的不可否认性。', lie: '数字签名通常使用接收方的公钥生成。' },
      { sub: 0, stem: '用于验证消息在传输中未被篡改的技术是（ ）。', right: '消息摘要（哈希）', wrong: ['对称加密', '访问控制列表', '网络地址转换'], analysis: '哈希函数把任意长度的消息映射为定长摘要，消息被修改后摘要随之改变，可用于完整性校验。', truth: '数字证书由 CA 签发，用于绑定公钥与持有者身份。', lie: '数字证书中包含持有者的私钥。' },
      { sub: 1, stem: '防火墙不能防范的是（ ）。', right: '来自内部网络的攻击', wrong: ['外部网络的非法访问', '对特定端口的扫描', '不符合安全策略的数据包'], analysis: '防火墙部署在内外网边界，只能控制经过它的流量，对不经过防火墙的内部攻击无能为力。', truth: '入侵检测系统（IDS）可以发现正在进行的攻击行为。', lie: '部署防火墙后就不再需要安装防病毒软件。' },
      { sub: 1, stem: 'SQL 注入攻击的根本防范措施是（ ）。', right: '使用参数化查询，不拼接用户输入', wrong: ['增大数据库的内存', '关闭数据库日志', '使用更长的表名'], analysis: 'SQL 注入源于把用户输入拼接进 SQL 语句；参数化查询让输入始终作为数据处理，无法改变语句结构。', truth: '跨站脚本攻击（XSS）利用了网页对用户输入过滤不严。', lie: '使用 HTTPS 就可以完全防止 SQL 注入攻击。' },
      { sub: 2, stem: '信息安全管理中，PDCA 循环的四个阶段依次是（ ）。', right: '计划、实施、检查、处置', wrong: ['计划、检查、实施、处置', '设计、开发、检查、运行', '评估、计划、实施、审计'], analysis: 'PDCA 即 Plan（计划）、Do（实施）、Check（检查）、Act（处置），是信息安全管理体系持续改进的基本模型。', truth: '风险评估是确定安全需求的重要依据。', lie: '信息安全等级保护的第一级安全要求最高。' },
    ],
    templates: [keysTemplate],
    cases: [
      {
        sub: 1,
        scenario: '某在线教育平台近期发生安全事件：攻击者在课程评论区提交了含有脚本的内容，其他学员浏览评论时，浏览器中的登录凭证被发送到外部服务器；同时，日志显示有人在登录接口持续尝试大量弱口令。',
        questions: [
          { ask: '评论区事件属于哪类攻击？说明其危害。', answer: '属于存储型跨站脚本攻击（XSS）。恶意脚本被保存在服务器上，在其他用户浏览时执行，可窃取会话凭证、冒充用户操作或传播恶意内容。' },
          { ask: '针对评论区事件，给出至少三条防护措施。', answer: '对用户提交的内容进行输出编码和白名单过滤（净化 HTML）；为会话 Cookie 设置 HttpOnly 与 Secure 属性；启用内容安全策略（CSP）；对富文本只允许安全的标签和属性。' },
          { ask: '针对登录接口的弱口令尝试，应采取哪些措施？', answer: '实施密码复杂度策略；对连续失败的登录进行限速、验证码或临时锁定；启用多因素认证；对异常登录进行监控和告警。' },
        ],
        analysis: '本题考查 Web 应用安全：XSS 的根源是把不可信内容当作代码输出，防护要点是输出编码和内容净化；暴力破解的防护要点是增加尝试成本并及时发现异常。',
      },
    ],
  },
  pm: {
    key: 'pm',
    name: '项目管理',
    subs: ['进度管理', '成本管理', '质量与风险管理'],
    facts: [
      { sub: 0, stem: '关键路径是项目网络图中（ ）的路径。', right: '总持续时间最长', wrong: ['活动数量最多', '总持续时间最短', '资源消耗最少'], analysis: '关键路径上活动的总持续时间最长，决定了项目的最短工期，其上活动的总浮动时间通常为零。', truth: '关键路径上的活动延误会导致项目总工期延误。', lie: '一个项目网络图只能有一条关键路径。' },
      { sub: 0, stem: '在不改变项目范围的前提下，通过增加资源来压缩工期的方法是（ ）。', right: '赶工', wrong: ['快速跟进', '资源平衡', '范围缩减'], analysis: '赶工通过增加资源来压缩关键活动的工期，通常会增加成本；快速跟进是把串行活动改为并行，会增加风险。', truth: '快速跟进可能增加项目返工的风险。', lie: '资源平衡通常会缩短项目的关键路径。' },
      { sub: 1, stem: '挣值分析中，CPI 小于 1 表示（ ）。', right: '成本超支', wrong: ['成本节约', '进度提前', '进度落后'], analysis: 'CPI = EV / AC，小于 1 说明完成同样工作花费的实际成本高于计划，即成本超支；进度情况看 SPI。', truth: 'SPI 大于 1 表示项目进度超前。', lie: 'CV 大于 0 表示项目成本超支。' },
      { sub: 2, stem: '用于找出造成大多数问题的少数关键原因的质量工具是（ ）。', right: '帕累托图', wrong: ['控制图', '散点图', '鱼骨图'], analysis: '帕累托图依据“二八原理”按发生频次排序，帮助识别主要原因；鱼骨图用于分析原因的构成。', truth: '控制图用于判断过程是否处于受控状态。', lie: '质量成本只包括返工和报废的费用。' },
      { sub: 2, stem: '为项目风险购买保险属于（ ）的风险应对策略。', right: '转移', wrong: ['规避', '减轻', '接受'], analysis: '转移是把风险的后果及应对责任转给第三方，如购买保险、签订固定总价合同等。', truth: '风险登记册记录已识别的风险及其应对措施。', lie: '项目风险只需在启动阶段识别一次。' },
    ],
    templates: [criticalPathTemplate, earnedValueTemplate],
    cases: [
      {
        sub: 1,
        scenario: '某系统集成项目计划工期 10 周，预算 100 万元，各周工作量均匀分布。第 6 周周末进行绩效检查时，项目实际完成了计划工作量的 50%，实际花费 62 万元。项目经理认为只要加班就可以按期完成。',
        questions: [
          { ask: '计算第 6 周周末的 PV、EV、AC。', answer: 'PV = 100 × 6/10 = 60 万元；EV = 100 × 50% = 50 万元；AC = 62 万元。' },
          { ask: '计算 CV、SV、CPI、SPI，并判断项目的成本和进度状况。', answer: 'CV = EV − AC = −12 万元；SV = EV − PV = −10 万元；CPI = 50/62 ≈ 0.81；SPI = 50/60 ≈ 0.83。项目成本超支、进度落后。' },
          { ask: '若当前偏差属于典型偏差，计算完工估算 EAC，并评价项目经理的做法。', answer: 'EAC = BAC / CPI = 100 / 0.81 ≈ 123.5 万元。单纯加班会进一步增加成本，应分析偏差原因，综合采用赶工、快速跟进、优化资源等措施，并按变更流程调整基准。' },
        ],
        analysis: '本题考查挣值管理：PV 看计划、EV 看完成、AC 看花费；典型偏差下未完成工作也按当前 CPI 估算，EAC = BAC / CPI。',
      },
    ],
  },
  arch: {
    key: 'arch',
    name: '软件架构设计',
    subs: ['架构风格', '质量属性', '架构评估'],
    facts: [
      { sub: 0, stem: '管道-过滤器风格最典型的应用是（ ）。', right: '编译器的处理流程', wrong: ['图形用户界面', '数据库管理系统', '即时通信系统'], analysis: '编译器依次经过词法分析、语法分析、语义分析、代码生成等阶段，每个阶段处理输入后输出给下一阶段，是管道-过滤器风格的典型应用。', truth: '分层架构中，每一层为上层提供服务并使用下层的服务。', lie: '事件驱动架构中，事件发布者必须知道所有订阅者。' },
      { sub: 0, stem: '微服务架构的特点不包括（ ）。', right: '所有服务必须共享同一个数据库', wrong: ['服务可以独立部署', '服务围绕业务能力划分', '服务之间通过轻量级协议通信'], analysis: '微服务强调服务自治，每个服务通常拥有自己的数据存储，共享同一数据库会造成紧耦合。', truth: '微服务架构增加了分布式事务处理的复杂度。', lie: '微服务架构中服务拆分得越细越好。' },
      { sub: 1, stem: '采用心跳检测和主备切换，主要是为了提高系统的（ ）。', right: '可用性', wrong: ['可修改性', '易用性', '可测试性'], analysis: '心跳、主备冗余、故障转移是提高可用性的典型战术；可修改性依靠信息隐藏、降低耦合等战术。', truth: '增加缓存是提高系统性能的常用策略。', lie: '质量属性之间不存在相互制约的关系。' },
      { sub: 2, stem: 'ATAM 架构评估方法主要关注（ ）。', right: '质量属性之间的权衡', wrong: ['代码行数的统计', '开发人员的绩效', '项目预算的编制'], analysis: 'ATAM（架构权衡分析方法）通过效用树和场景分析识别敏感点、权衡点和风险，重点评估质量属性之间的折中。', truth: '敏感点是影响某个质量属性的架构特性。', lie: '权衡点只影响一个质量属性。' },
    ],
    templates: [layersTemplate, availabilityTemplate],
    cases: [
      {
        sub: 1,
        scenario: '某票务平台在节假日开售时访问量激增，原有单体系统出现页面超时和超卖问题。架构组计划进行改造：将系统拆分为用户、票务、订单、支付等服务；引入缓存和消息队列；库存扣减在缓存中预扣，订单异步落库。',
        questions: [
          { ask: '分析该改造主要针对的质量属性，并各给出一项对应的架构战术。', answer: '性能：引入缓存、异步处理、削峰填谷；可用性：服务冗余部署、限流降级、故障隔离；可伸缩性：无状态服务水平扩展。' },
          { ask: '说明引入消息队列后可能带来的问题。', answer: '数据一致性变为最终一致，需要处理消息重复、丢失和乱序，保证消费幂等；系统复杂度和运维成本增加。' },
          { ask: '给出防止超卖的设计要点。', answer: '库存预扣采用原子操作（如缓存的原子递减或带版本号的条件更新）；订单超时未支付时回补库存；最终以数据库中的库存校验为准。' },
        ],
        analysis: '本题考查高并发系统的架构设计：通过缓存、异步、拆分和冗余满足性能与可用性，同时要正视一致性问题，用原子操作和补偿机制保证业务正确。',
      },
    ],
  },
  infosys: {
    key: 'infosys',
    name: '信息化与信息系统',
    subs: ['信息化基础', '信息系统规划', '新一代信息技术'],
    facts: [
      { sub: 0, stem: '信息系统生命周期中，回答系统“做什么”的阶段是（ ）。', right: '系统分析', wrong: ['系统设计', '系统实施', '系统运行与维护'], analysis: '系统分析阶段建立逻辑模型，回答“做什么”；系统设计阶段建立物理模型，回答“怎么做”。', truth: '信息系统的生命周期包括规划、开发、运维和消亡等阶段。', lie: '信息系统一旦上线运行就不再需要进行规划。' },
      { sub: 1, stem: '企业系统规划法（BSP）的核心是（ ）。', right: '识别企业过程并定义数据类', wrong: ['编写程序代码', '选择硬件供应商', '制定员工考勤制度'], analysis: 'BSP 自上而下识别企业目标、企业过程和数据类，再自下而上设计信息系统，以支持企业目标。', truth: '关键成功因素法（CSF）通过识别关键成功因素确定信息需求。', lie: '战略目标集转化法不考虑组织的战略目标。' },
      { sub: 2, stem: '以下属于云计算服务模式的是（ ）。', right: 'SaaS', wrong: ['P2P', 'B2C', 'O2O'], analysis: '云计算的三种服务模式为 IaaS（基础设施即服务）、PaaS（平台即服务）和 SaaS（软件即服务）。', truth: '物联网的感知层负责识别物体和采集信息。', lie: '区块链中的数据可以被任意节点单方面修改。' },
      { sub: 2, stem: '大数据的特征通常不包括（ ）。', right: '数据必须全部为结构化数据', wrong: ['数据量大', '类型多样', '处理速度要求高'], analysis: '大数据常用 Volume（大量）、Variety（多样）、Velocity（高速）、Value（价值密度低）等特征描述，包含大量非结构化数据。', truth: '数据仓库是面向主题的、集成的、相对稳定的数据集合。', lie: '数据仓库中的数据主要用于日常事务处理。' },
    ],
    templates: [],
    cases: [
      {
        sub: 1,
        scenario: '某制造企业现有财务、仓储、销售等多个独立建设的系统，数据口径不一致，管理层难以及时获得经营数据。企业决定开展信息系统规划，计划用三年时间建成统一的数据平台和业务协同平台。',
        questions: [
          { ask: '简述信息系统规划的主要步骤。', answer: '分析企业的战略目标和现状；识别业务过程和信息需求；确定信息系统的总体架构和应用布局；制定项目优先级、实施计划与资源预算；建立评估和调整机制。' },
          { ask: '针对“数据口径不一致”，规划中应重点考虑哪些工作？', answer: '建立统一的数据标准和主数据管理，明确数据责任部门，建设数据交换和集成平台，对历史数据进行清洗和迁移。' },
          { ask: '说明规划应如何与企业战略保持一致。', answer: '以企业战略目标为出发点确定信息化目标，用战略目标集转化法或关键成功因素法把战略转化为信息需求，并定期根据战略调整更新规划。' },
        ],
        analysis: '本题考查信息系统规划：规划要从战略出发、以业务过程和数据为核心，解决“信息孤岛”问题的关键在于统一数据标准和集成架构。',
      },
    ],
  },
  embedded: {
    key: 'embedded',
    name: '嵌入式系统',
    subs: ['嵌入式硬件', '实时操作系统', '嵌入式软件开发'],
    facts: [
      { sub: 0, stem: '嵌入式系统中，看门狗定时器的作用是（ ）。', right: '在程序跑飞时使系统复位', wrong: ['提高处理器主频', '扩展存储器容量', '实现网络通信'], analysis: '看门狗需要程序定时“喂狗”，若程序异常未能按时喂狗，定时器溢出后产生复位信号，使系统恢复运行。', truth: 'Flash 存储器掉电后数据不会丢失。', lie: 'SRAM 需要定时刷新才能保持数据。' },
      { sub: 0, stem: '采用哈佛结构的处理器的特点是（ ）。', right: '程序存储器和数据存储器分开编址', wrong: ['程序和数据共用一条总线', '只能执行定点运算', '不能使用中断'], analysis: '哈佛结构中指令和数据分别存储、分别通过独立总线访问，可以同时取指和读写数据；冯·诺依曼结构共用存储器和总线。', truth: 'DSP 处理器常采用哈佛结构以提高数据吞吐能力。', lie: '冯·诺依曼结构中指令和数据分别存放在两个独立的存储器中。' },
      { sub: 1, stem: '实时操作系统最重要的指标是（ ）。', right: '任务响应时间的确定性', wrong: ['图形界面的美观程度', '支持的应用软件数量', '文件系统的容量'], analysis: '实时系统要求在规定时间内完成响应，强调时间的确定性和可预测性，硬实时系统错过截止时间将导致严重后果。', truth: '优先级反转可以通过优先级继承协议来缓解。', lie: '抢占式内核中，高优先级任务就绪后必须等待低优先级任务主动让出处理器。' },
      { sub: 1, stem: 'RTOS 中用于任务之间互斥访问共享资源的机制是（ ）。', right: '互斥信号量', wrong: ['看门狗', 'DMA', '中断向量表'], analysis: '互斥信号量保证同一时刻只有一个任务访问共享资源，并可配合优先级继承避免优先级反转。', truth: '消息队列可以用于任务之间传递数据。', lie: '中断服务程序中可以长时间阻塞等待信号量。' },
      { sub: 2, stem: '交叉编译是指（ ）。', right: '在宿主机上生成能在目标机上运行的代码', wrong: ['在目标机上编译宿主机程序', '同时使用两种编程语言编译', '对程序进行两次编译优化'], analysis: '嵌入式目标机资源有限，通常在 PC 等宿主机上使用交叉编译工具链生成目标平台的可执行代码。', truth: 'JTAG 接口可以用于嵌入式系统的在线调试。', lie: '嵌入式软件只能使用汇编语言开发。' },
    ],
    templates: [adcTemplate, uartTemplate],
    cases: [
      {
        sub: 1,
        scenario: '某智能电表采用 RTOS，包含三个任务：计量任务（优先级高，每 10ms 采样一次）、显示任务（优先级中）、通信任务（优先级低，通过串口上报数据）。计量任务和通信任务共享一块数据缓冲区，由普通二值信号量保护。测试中发现，计量任务偶尔会错过采样周期。',
        questions: [
          { ask: '分析计量任务错过采样周期的可能原因。', answer: '发生了优先级反转：通信任务持有信号量时被显示任务抢占，计量任务等待信号量而被阻塞，实际上被中优先级的显示任务间接推迟。' },
          { ask: '给出解决该问题的方法。', answer: '改用支持优先级继承（或优先级天花板）的互斥信号量；缩短临界区，只在拷贝数据时持有锁；必要时采用双缓冲减少共享。' },
          { ask: '为保证采样周期的准确性，计量任务的触发方式应如何设计？', answer: '由硬件定时器中断触发，中断服务程序只做最少的工作（如发送信号量或事件），由计量任务完成采样处理，避免依赖软件延时。' },
        ],
        analysis: '本题考查实时系统中的任务同步：共享资源的互斥访问可能引起优先级反转，优先级继承协议使持锁的低优先级任务暂时提升优先级，从而限制高优先级任务的阻塞时间。',
      },
    ],
  },
  ops: {
    key: 'ops',
    name: '系统运维',
    subs: ['故障排查', '监控与备份', '服务配置'],
    facts: [
      { sub: 0, stem: '用于测试本机到目的主机连通性的命令是（ ）。', right: 'ping', wrong: ['ipconfig', 'netstat', 'nslookup'], analysis: 'ping 发送 ICMP 回送请求测试连通性；ipconfig 查看本机配置，netstat 查看连接状态，nslookup 用于查询域名解析。', truth: 'tracert 命令可以显示数据包到达目的主机所经过的路由。', lie: 'nslookup 命令用于查看本机的 ARP 缓存。' },
      { sub: 0, stem: 'Linux 系统中查看各文件系统磁盘使用情况的命令是（ ）。', right: 'df -h', wrong: ['ls -l', 'ps -ef', 'chmod 755'], analysis: 'df 显示文件系统的磁盘使用情况，-h 以易读单位显示；du 用于统计目录占用的空间。', truth: 'top 命令可以动态查看进程占用 CPU 和内存的情况。', lie: 'chmod 命令用于修改文件的所有者。' },
      { sub: 1, stem: '只备份上次完全备份以来发生变化的数据，这种备份方式是（ ）。', right: '差异备份', wrong: ['完全备份', '增量备份', '镜像备份'], analysis: '差异备份以最近一次完全备份为基准；增量备份以上一次任何类型的备份为基准，恢复时需要依次还原多个增量。', truth: 'RAID 1 通过磁盘镜像提供数据冗余。', lie: 'RAID 0 可以在一块磁盘损坏时保证数据不丢失。' },
      { sub: 2, stem: 'Web 服务器提供 HTTPS 服务时默认监听的端口是（ ）。', right: '443', wrong: ['80', '8080', '21'], analysis: 'HTTPS 默认端口为 443，HTTP 为 80，FTP 控制连接为 21。', truth: 'SNMP 协议常用于网络设备的监控与管理。', lie: 'FTP 协议只使用一个端口传输命令和数据。' },
    ],
    templates: [topologyTemplate, raidTemplate],
    cases: [],
  },
}

// ---------------------------------------------------------------- essays

export const ESSAYS: EssayTopic[] = [
  {
    domain: 'pm',
    title: '论信息系统项目的风险管理',
    background: '风险管理是项目管理的重要组成部分，有效的风险管理可以减少意外事件对项目目标的影响，提高项目成功的可能性。',
    requirements: [
      '概要叙述你参与管理过的信息系统项目（项目的背景、规模、目的、主要内容、组织结构、项目周期和交付成果等），以及你在其中承担的工作。',
      '结合项目实际，论述风险管理的主要过程，以及在各过程中采用的方法和工具。',
      '简要叙述项目中识别出的主要风险、采取的应对措施及其效果，并总结经验教训。',
    ],
    points: ['项目背景要具体，篇幅控制在 500 字以内', '按规划风险管理、识别风险、定性与定量分析、规划应对、实施应对、监督风险展开', '结合实例说明至少三项具体风险及应对策略', '结尾总结不足与改进方向'],
  },
  {
    domain: 'arch',
    title: '论软件架构的演化与维护',
    background: '随着业务的发展，软件系统的需求和运行环境不断变化，架构需要持续演化。合理地管理架构演化，是保证系统长期健康运行的关键。',
    requirements: [
      '概要叙述你参与的软件项目，以及你在其中担任的主要工作。',
      '结合项目实际，论述架构演化的主要原因以及常用的演化方式。',
      '详细说明项目中一次架构演化的过程、遇到的问题和解决方法，并评价其效果。',
    ],
    points: ['说明演化的驱动力：需求变化、技术更新、性能与规模增长', '对比静态演化与动态演化', '说明演化过程中如何保证兼容性与质量', '总结架构治理的经验'],
  },
  {
    domain: 'security',
    title: '论信息系统的安全体系规划',
    background: '信息系统面临的安全威胁日益复杂，需要从技术、管理和运营多个层面统筹规划安全体系，做到同步规划、同步建设、同步运行。',
    requirements: [
      '概要叙述你参与规划或建设的信息系统项目，以及你承担的工作。',
      '结合项目实际，论述安全体系规划的主要内容和方法。',
      '说明项目中采取的主要安全措施及其实施效果，并分析存在的不足。',
    ],
    points: ['从物理、网络、主机、应用、数据多个层面展开', '结合等级保护要求说明定级与整改', '兼顾技术措施与管理制度', '说明持续监测与应急响应机制'],
  },
  {
    domain: 'db',
    title: '论数据库的性能优化',
    background: '数据库是信息系统的核心组件，随着数据量和访问量的增长，数据库性能往往成为系统的瓶颈，需要从设计、实现和运维多个环节进行优化。',
    requirements: [
      '概要叙述你参与的项目，以及你在数据库设计或优化中承担的工作。',
      '结合项目实际，论述数据库性能优化的主要方法。',
      '详细说明项目中一项性能优化的过程和效果，并总结经验。',
    ],
    points: ['说明性能问题的发现与分析手段', '从索引、SQL 改写、反规范化、分区分表、缓存等方面论述', '给出优化前后的对比数据', '说明优化带来的代价与取舍'],
  },
  {
    domain: 'softeng',
    title: '论需求变更管理',
    background: '在软件项目中，需求变更难以避免。缺乏控制的变更会导致范围蔓延、进度延误和质量下降，因此需要建立规范的需求变更管理过程。',
    requirements: [
      '概要叙述你参与的软件项目，以及你在其中承担的工作。',
      '结合项目实际，论述需求变更管理的主要过程和方法。',
      '说明项目中一次典型需求变更的处理过程和结果，并总结经验教训。',
    ],
    points: ['建立需求基线与变更控制委员会', '说明变更申请、影响分析、评审、实施与验证的流程', '说明需求跟踪矩阵的作用', '总结如何减少不必要的变更'],
  },
  {
    domain: 'infosys',
    title: '论企业信息化规划',
    background: '企业信息化规划以企业战略为指导，确定信息化的目标、架构和实施路径，是信息化建设的顶层设计。',
    requirements: [
      '概要叙述你参与的企业信息化规划项目，以及你在其中承担的工作。',
      '结合项目实际，论述信息化规划的主要方法和步骤。',
      '说明规划中确定的总体架构、重点项目及实施效果。',
    ],
    points: ['从企业战略出发确定信息化目标', '介绍 BSP、CSF 等规划方法的应用', '说明应用架构、数据架构与技术架构', '说明分期实施与效果评估'],
  },
]

/** A stem that a group member pasted from a web page: it carries markup that must never run. */
export const UNSAFE_STEM = {
  title:
    '<p>（组员上传）HTML 中用于定义超链接的标签是（ ）。</p><img src="/api/files/none.png" onerror="window.__tvInjected=1"><script>window.__tvInjected=2</script><iframe src="https://example.com/"></iframe>',
  options: ['<a href="javascript:window.__tvInjected=3">&lt;a&gt;</a>', '&lt;link&gt;', '&lt;href&gt;', '&lt;url&gt;'],
  right: 0,
  analysis: '<p>超链接使用 &lt;a&gt; 标签，href 属性指定目标地址；&lt;link&gt; 用于引入外部资源。</p>',
}
