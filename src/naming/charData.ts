// The two character tables of the naming engine: surname characters and
// given-name characters, each with the stroke count the grids use and its
// element. Both are stored values, kept exactly as listed even where a count
// differs from a dictionary's (磊 24, 吕 6) or an element looks unusual (柏 水).
import type { WuXing } from '../engine/types';

export interface CharData {
  readonly char: string;
  readonly strokes: number;
  readonly wuXing: WuXing;
}

// One row a token: the character, its strokes, its element ("王4土").
function rows(text: string): readonly CharData[] {
  return Object.freeze(
    text
      .trim()
      .split(/\s+/)
      .map((token) => {
        const m = /^(.)(\d+)([木火土金水])$/u.exec(token);
        if (!m) throw new Error(`bad character row: ${token}`);
        return Object.freeze({ char: m[1], strokes: Number(m[2]), wuXing: m[3] as WuXing });
      }),
  );
}

export const surnameChars: readonly CharData[] = rows(`
  王4土 李7木 张11火 刘15金 陈16火 杨13木 赵14火 黄12土 周8金 吴7木 徐10金 孙10金
  马10水 胡11土 朱6木 郭15木 何7木 林8木 罗20火 高10木 梁11火 郑19火 谢17金 宋7金
  唐10火 韩17水 曹11金 许11木 邓19火 萧19木 冯12水 曾12金 程12火 蔡17木 彭12水 潘16水
  袁10土 于3土 董15火 余7土 叶15土 蒋17木 杜7木 苏22木 魏18木 吕6火 丁2火 任6金
  沈8水 姚9土 卢16火 傅12水 钟20金 崔11木 汪8水 范11水 田5土 石5金 谭19火 邹12火
  熊14水 金8金 陆16火 郝14金 孔4木 白5水 毛4水 方4水 史5金 顾21木 侯9水 邵12金
  孟8水 龙16火 万15火 段9火 钱16金 汤13水 尹4土 黎15火 易8火 秦10火 常11金 武8水
  乔12木 贺12水 赖16火 龚22木 文4水 欧15土 夏10火 倪10金 阮12火 柳9木 江7水 童12金
  严20木
`);

// The order matters: suggestions take each element's characters in it, and it
// breaks ties between names of equal score.
export const nameChars: readonly CharData[] = rows(`
  伟11土 芳10木 娜10火 秀7金 英11木 华14水 强12木 磊24土 军9木 杰12木 勇9土 刚10金
  毅15木 俊9火 峰10水 彬11木 宇6土 飞9水 浩11水 天4火 明8火 志7火 斌12水 平5水
  安6土 宁14火 静16金 怡9土 悦11金 慧15水 敏11水 婷12火 娟10木 丽19火 艳24土 霞17水
  雪11水 冰6水 玉5金 兰23火 梅11木 菊14木 竹6木 松8木 柏10水 森12木 海11水 洋10水
  河9水 湖13水 山3土 岳17木 岩23土 川3金 云12水 凤14水 翔12土 鹏19水 鹤21水 鸿17水
  燕16土 春11金 秋9金 冬5火 晨11金 曦20火 阳17土 光6火 辉15水 耀20火 星9金 月4木
  日4火 辰7土 晟11火 昊8火 昱9火 昕8火 昭9火 晶12火 鑫24金 淼12水 焱12火 垚9土
  嘉14木 祥11金 瑞14金 福14水 禄13火 寿14金 喜12水 乐15火 康11木 健11木 盛12金 鼎13火
  宏7水 博12水 学16水 思9金 德15火 仁4金 义13木 礼18火 智12火 信9金 忠8火 孝7水
  廉13木 洁16水 清12水 淑12水 婉11土 雅12木 琳13木 琪13木 瑶15火 瑾16火 瑜14金 珊10金
  珠10金 宝20火 贝7水 贵12木 富12水 家10木 国11木 和8土 永5土 远17土 长8火 久3木
  恒10水 进15火 凯12木 胜12金 利7火 达16火 成7金 功5木 业13木 超12金 凡3水 颖16木
  聪17金 睿14金 莹15火 莉13木 萍14水 莲17木 荷13木 萱15木 薇19木 蕾19木 蕊18木 芝10木
  芹10木 芬10木 红9水 绿14火 紫12金 蓝20木 彤7火 丹4火 青8金 翠14金 念8火 爱13土
  恩10土 慈13金 惠12水 美9水 玲10火 巧5木 妙7水 梦14木 诗13金 书10金 画12土 琴13木
  棋12木 冠9木 帅9金 将11火 威9土 震15水 霖16水 露22水 霜17水 霆16水 霄15水 帆6水
  航10水 舟6金 宙8金 轩10土 逸15土 彦9木 哲10火 翰16水 墨15水 尧9木 舜13金 禹9土
  子3水 涵12水 玥9土 一1土 伊6土 依8土 以5土 仪15木 可5木 君7木 吟7木 含7水
  启11木 咏8土 善12金 品9水 圣13土
`);

// The joined table, surname rows first; the first row of a character wins.
const byChar = new Map<string, CharData>();
for (const row of [...surnameChars, ...nameChars]) if (!byChar.has(row.char)) byChar.set(row.char, row);

/** The row of exactly this text (one character), or undefined. */
export function getCharData(char: string): CharData | undefined {
  return byChar.get(char);
}

/** Stored stroke count, or 0 for a text that is not a row. */
export function getStrokeCount(char: string): number {
  return byChar.get(char)?.strokes ?? 0;
}

/** Stored element, or undefined for a text that is not a row. */
export function getWuXing(char: string): WuXing | undefined {
  return byChar.get(char)?.wuXing;
}
