/*
 * Runs the colour rule over small Vue components built from strings: the valid ones must give no
 * report, the invalid ones exactly the listed texts. The vue helper places template, script and
 * style in one file, so a case can put its colour in any block.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import rule from './colourLiterals.js'

// RuleTester registers its cases through these hooks, so they are set before run() for the cases
// to appear as vitest tests.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const vue = (template: string, style = '', script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } },
})

/**
 * The rule shortens a colour function to its name, so rgba(0, 0, 0, 0.1) is expected as 'rgba(…)',
 * while hex and named colours are reported as written.
 */
const error = (text: string) => ({ messageId: 'literal' as const, data: { text } })

// Errors are listed by position in the file, as ESLint sorts them: 'white' comes before 'hsl(…)'
// although the rule collects functions first.
tester.run('no-colour-literal', rule, {
  valid: [
    // tokens, and the things that look like a colour but are none
    vue('<p class="x">{{ a }}</p>', '.x { color: var(--color-text-body); border: 1px solid currentColor; background: transparent; }'),
    vue('<PagedList><template #default="{ rows }"><b>{{ rows }}</b></template></PagedList>'),
    vue('<a href="#/pages/index/index">&#123; 首页</a>'),
    vue('<p>{{ label }}</p>', '.white-card { margin: 0; }', "const label = 'white'"),
    vue('<p :style="{ color: tone }">x</p>', '', "const tone = 'var(--color-danger)'"),
  ],
  invalid: [
    { code: vue('<p class="x">a</p>', '.x { color: #333; }'), errors: [error('#333')] },
    { code: vue('<p class="x">a</p>', '.x { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); border-color: #e5e5e5ff; }'), errors: [error('rgba(…)'), error('#e5e5e5ff')] },
    { code: vue('<p class="x">a</p>', '.x { background: white; color: hsl(0 0% 20%); }'), errors: [error('white'), error('hsl(…)')] },
    { code: vue('<rect fill="#FFE8DE" />'), errors: [error('#FFE8DE')] },
    { code: vue('<p :style="{ color: tone }">x</p>', '', "const tone = '#1677ff'"), errors: [error('#1677ff')] },
  ],
})
