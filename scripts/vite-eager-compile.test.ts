/*
 * Feeds one-line sources through the rewrite and compares the text exactly, then runs a rewritten
 * program to see that it behaves the same. The first two table rows must change; the other five
 * must come back untouched, each missing one condition the rewrite asks for.
 */
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { parenthesiseWrappers } from './vite-eager-compile';

/**
 * The tree must be parsed from this same string, because the edits are cut at its node offsets.
 */
const rewrite = (code: string) => parenthesiseWrappers(code, parseAst(code) as never);

describe('parenthesised package wrappers', () => {
  it.each([
    [
      'a wrapper',
      'var n=t((e=>{function a(){return this}exports.x=1}));',
      'var n=t(((function(e){function a(){return this}exports.x=1})));',
    ],
    [
      'two parameters, an arrow inside',
      'var n=t((e,m)=>{m.exports=()=>1});',
      'var n=t((function(e,m){m.exports=()=>1}));',
    ],
    ['one that reads its own this', 'var n=t((e=>{this.x=1}));', 'var n=t((e=>{this.x=1}));'],
    [
      'one that reads arguments through an inner arrow',
      'var n=t(e=>{var f=()=>arguments[0]});',
      'var n=t(e=>{var f=()=>arguments[0]});',
    ],
    ['an expression body', 'var n=t(e=>e+1);', 'var n=t(e=>e+1);'],
    ['a destructured parameter', 'var n=t(({a})=>{a()});', 'var n=t(({a})=>{a()});'],
    ['not a declaration', 't(e=>{x()});', 't(e=>{x()});'],
  ])('%s', (_name, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });

  it('leaves what the modules do unchanged', () => {
    const code =
      'var log=[];var wrap=f=>{var m={exports:{}};f(m.exports,m);return m.exports};var a=wrap((e,m)=>{log.push("a");m.exports={n:1}}),b=wrap(e=>{log.push("b");e.k=a.n+1});';
    const run = (source: string) => new Function(`${source};return [a.n,b.k,log.join()]`)() as unknown[];
    const out = rewrite(code);
    // Both declarators of the single var statement must be rewritten; otherwise the runs below
    // would compare unchanged code.
    expect(out.match(/\(function\(/g)).toHaveLength(2);
    expect(run(out)).toEqual([1, 2, 'a,b']);
    expect(run(out)).toEqual(run(code));
  });
});
