/*
 * Checks `sniffType` against real file openings, look-alikes and heads too short to tell.
 */
import { describe, expect, it } from 'vitest'
import { sniffType } from './sniff'

/**
 * Latin-1 turns each character into one byte, so `\xff` stays 0xff; UTF-8 would make it two.
 */
const bytes = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'))

describe('sniffType', () => {
  it.each([
    ['\xff\xd8\xff\xe0\0\x10JFIF\0', 'jpg'],
    ['\x89PNG\r\n\x1a\n\0\0\0\r', 'png'],
    ['RIFF\x10\0\0\0WEBPVP8 ', 'webp'],
    ['\0\0\0\x18ftypisom\0\0', 'mp4'],
    ['\0\0\0\x14ftypqt  \0\0', 'mov'],
    ['\0\0\0\x1cftyp3gp4\0\0', 'mp4'],
    ['\x1aE\xdf\xa3\x9fB\x86\x81', 'webm'],
    ['\xff\xd8\xff', 'jpg'],
    ['GIF89a\0\0\0\0\0\0', null],
    ['RIFF\x10\0\0\0WAVEfmt ', null],
    ['<svg xmlns="ht', null],
    ['<!doctype html>', null],
    ['\x89PNG', null],
    ['', null],
  ])('%j is %s', (head, type) => {
    expect(sniffType(bytes(head))).toBe(type)
  })
})
