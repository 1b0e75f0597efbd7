// Reads the authors' VSOP87 text files (any version): header lines name the variable and the power of time,
// each term line carries A, B, C in fixed columns. Shared by the generators and the tests that sum full series.

/** One term A·cos(B + C·τ): A in au (or rad for D's L, B), B in rad, C in rad per Julian millennium. */
export type Vsop87Term = [number, number, number];
/** blocks[v][k]: terms of variable v (0, 1, 2: X Y Z or L B R), power of time k, in file order. */
export type Vsop87Blocks = Vsop87Term[][][];

/** Parses one file; throws when a line cannot be read or a block's term count differs from its header. */
export function parseVsop87(text: string, name: string): Vsop87Blocks {
  const blocks: Vsop87Blocks = [[], [], []];
  let cur: Vsop87Term[] | null = null;
  let expected = 0;
  const check = () => {
    if (cur && cur.length !== expected)
      throw new Error(`${name}: block has ${cur.length} terms, header says ${expected}`);
  };
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith(' VSOP87')) {
      check();
      const m = /VARIABLE (\d).*\*T\*\*(\d)\s+(\d+) TERMS?/.exec(line);
      if (!m) throw new Error(`${name}: unreadable header ${line}`);
      expected = Number(m[3]);
      cur = [];
      blocks[Number(m[1]) - 1][Number(m[2])] = cur;
    } else if (line.trim() !== '') {
      if (!cur) throw new Error(`${name}: term before header`);
      const A = Number(line.slice(79, 97));
      const B = Number(line.slice(97, 111));
      const C = Number(line.slice(111, 131));
      if (![A, B, C].every(Number.isFinite)) throw new Error(`${name}: unreadable term ${line}`);
      cur.push([A, B, C]);
    }
  }
  check();
  for (let v = 0; v < 3; v++) for (let k = 0; k < 6; k++) blocks[v][k] ??= [];
  return blocks;
}

/** Every term of variable v summed: Σₖ τᵏ Σ A·cos(B + C·τ), τ in Julian millennia from J2000. */
export function sumVsop87(blocks: Vsop87Blocks, v: number, tau: number): number {
  let total = 0;
  blocks[v].forEach((block, k) => {
    let s = 0;
    for (const [A, B, C] of block) s += A * Math.cos(B + C * tau);
    total += s * tau ** k;
  });
  return total;
}
