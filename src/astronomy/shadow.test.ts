import { describe, expect, it } from 'vitest';
import {
  POLYLINE_START,
  decodeDeltaPairs,
  intersectCircleEllipse,
  intersectLineEarth,
  intersectLineEllipse,
  intersectLineEllipsoid,
} from './shadow';

describe('decodeDeltaPairs', () => {
  it.each([
    ['#10,5,bC', 1, 1, [POLYLINE_START, 10, 5, 11, 3]],
    // "a" and "A" are both a step of 0.
    ['#3,4,aA', 1, 1, [POLYLINE_START, 3, 4, 3, 4]],
    // Digits closed by ":" are a negative step.
    ['#100,100,47:47,', 1, 1, [POLYLINE_START, 100, 100, 53, 147]],
    // z is +25, Z is −25.
    ['#0,0,zZ', 1, 1, [POLYLINE_START, 0, 0, 25, -25]],
    // A "#" in the middle restarts both sums: the next two values are absolute again.
    ['#5,5,cc#1,2,b', 1, 1, [POLYLINE_START, 5, 5, 7, 7, POLYLINE_START, 1, 2, 2]],
    // Scales apply to the running sums, x and y separately.
    ['#10,5,bC', 2, 10, [POLYLINE_START, 20, 50, 22, 30]],
  ])('%s (scales %d, %d)', (text, xs, ys, want) => {
    expect(decodeDeltaPairs(text, xs, ys)).toEqual(want);
  });

  it('reads a signed first point and multi-digit steps', () => {
    expect(decodeDeltaPairs('#-2100,273,105,a105,B', 1, 1)).toEqual([
      POLYLINE_START,
      -2100,
      273,
      -1995,
      273,
      -1890,
      272,
    ]);
  });
});

describe('intersectCircleEllipse', () => {
  it('with a circle (k = 1) gives the two exact crossing points, B before A', () => {
    // Unit circle and a circle of radius 1 centred at (1, 0): crossings at (1/2, ±√3/2).
    const hit = intersectCircleEllipse(1, 1, 1, 1, 0);
    expect(hit.n).toBe(2);
    expect(hit.B![0]).toBeCloseTo(0.5, 12);
    expect(hit.B![1]).toBeCloseTo(-Math.sqrt(3) / 2, 12);
    expect(hit.A![0]).toBeCloseTo(0.5, 12);
    expect(hit.A![1]).toBeCloseTo(Math.sqrt(3) / 2, 12);
  });

  it('puts both points on the flattened ellipse to first order', () => {
    const k = 0.99664719; // Earth's polar/equatorial ratio
    const hit = intersectCircleEllipse(1, k, 0.3, 0.2, 0.9);
    expect(hit.n).toBe(2);
    for (const [x, y] of [hit.A!, hit.B!]) {
      expect(Math.abs(Math.hypot(x, y / k) - 1)).toBeLessThan(1e-4);
      expect(Math.hypot(x - 0.2, y - 0.9)).toBeCloseTo(0.3, 10);
    }
  });

  it.each([
    ['far outside', 1, 1, 0.5, 3, 0],
    ['inside, too small', 1, 1, 0.1, 0.2, 0.1],
    // Touches the first-estimate circle of radius R but misses the smaller ellipse near the y axis.
    ['misses only in a corrected pass', 1, 0.9, 0.001, 0, 1.0005],
  ])('misses %s: n = 0 without points', (_label, R, k, rho, x, y) => {
    const hit = intersectCircleEllipse(R, k, rho, x, y);
    expect(hit).toEqual({ n: 0 });
  });
});

describe('intersectLineEllipse', () => {
  it('crosses the ellipse at two points with their distances from the start', () => {
    // Ellipse x² + y²/0.25 = 4 (semi-axes 2 and 1); horizontal line y = 0 from (−5, 0).
    const hit = intersectLineEllipse(-5, 0, 1, 0, 2, 0.5);
    expect(hit.n).toBe(2);
    expect(hit.A).toEqual([2, 0]);
    expect(hit.B).toEqual([-2, 0]);
    expect(hit.R1).toBe(7);
    expect(hit.R2).toBe(3);
  });

  it('a tangent line gives one point, A equal to B', () => {
    const hit = intersectLineEllipse(-3, 1, 2, 0, 2, 0.5);
    expect(hit.n).toBe(1);
    expect(hit.A).toEqual([0, 1]);
    expect(hit.B).toEqual(hit.A);
  });

  it('a line that misses gives n = 0', () => {
    expect(intersectLineEllipse(-3, 1.01, 1, 0, 2, 0.5)).toEqual({ n: 0 });
  });
});

describe('intersectLineEllipsoid and intersectLineEarth', () => {
  const k = 0.99664719;
  const R = 6378.1366;

  it.each([
    ['from +x aimed at the centre', [20000, 0, 0], [10000, 0, 0], [R, 0, 0], 20000 - R],
    ['from −x aimed at the centre', [-20000, 0, 0], [-10000, 0, 0], [-R, 0, 0], 20000 - R],
    ['from above the pole', [0, 0, 9000], [0, 0, 8000], [0, 0, k * R], 9000 - k * R],
  ])('gives the entry point nearer P1 (%s)', (_label, p1, p2, point, r1) => {
    const hit = intersectLineEllipsoid(p1[0], p1[1], p1[2], p2[0], p2[1], p2[2], k, R);
    expect(hit.D).toBeGreaterThan(0);
    expect(hit.x).toBeCloseTo(point[0], 6);
    expect(hit.y).toBeCloseTo(point[1], 6);
    expect(hit.z).toBeCloseTo(point[2], 6);
    expect(hit.R1).toBeCloseTo(r1, 6);
  });

  it('R2 is the distance from P2', () => {
    const hit = intersectLineEllipsoid(20000, 0, 0, 10000, 0, 0, k, R);
    expect(hit.R2).toBeCloseTo(10000 - R, 6);
  });

  it('a line that misses gives only a negative D, and J = W = 100 on the Earth', () => {
    const miss = intersectLineEllipsoid(20000, 7000, 0, 10000, 7000, 0, k, R);
    expect(miss.D).toBeLessThan(0);
    expect(Object.keys(miss)).toEqual(['D']);
    const earth = intersectLineEarth(20000, 7000, 0, 10000, 7000, 0, k, R, [0.3, 0.2, 0.1]);
    expect(earth.J).toBe(100);
    expect(earth.W).toBe(100);
    expect(earth.D).toBeLessThan(0);
  });

  it('gives longitude and geodetic latitude of the hit after the turn about x', () => {
    // Without a turn, a line aimed at the equator at 90° east.
    const east = intersectLineEarth(0, 20000, 0, 0, 10000, 0, k, R, [0, 0, 0]);
    expect(east.J).toBeCloseTo(Math.PI / 2, 12);
    expect(east.W).toBeCloseTo(0, 12);
    // Turning the points by +90° about x carries (0, 0, z) to (0, −z, 0): a line from above the
    // pole lands on the equator at −90°; a0 − a2 shifts the longitude and wraps it into (−π, π].
    const turned = intersectLineEarth(0, 0, 20000, 0, 0, 10000, k, R, [Math.PI, Math.PI / 2, 0.5]);
    expect(turned.J).toBeCloseTo(Math.PI / 2 - 0.5, 10);
    expect(turned.W).toBeCloseTo(0, 10);
  });

  it('latitude is geodetic: the normal at the hit, not the direction from the centre', () => {
    // Aim straight at a point at geocentric latitude 45°; the geodetic latitude is larger.
    const c = Math.cos(Math.PI / 4);
    const rho = (R * k) / Math.sqrt(k * k * c * c + c * c);
    const target = [rho * c, 0, rho * c];
    const hit = intersectLineEarth(
      3 * target[0],
      0,
      3 * target[2],
      2 * target[0],
      0,
      2 * target[2],
      k,
      R,
      [0, 0, 0],
    );
    expect(hit.x).toBeCloseTo(target[0], 6);
    expect(hit.W).toBeCloseTo(Math.atan(Math.tan(Math.PI / 4) / (k * k)), 12);
    expect(hit.W).toBeGreaterThan(Math.PI / 4);
  });
});
