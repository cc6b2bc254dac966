import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { ConfigProblems } from '../check-firebase-config.mjs';

const example = JSON.parse(readFileSync('firebase.config.example.json', 'utf8'));
const real = {
  firebase: {
    apiKey: 'AIzaReal', authDomain: 'velmora-prod.firebaseapp.com', databaseURL: 'https://velmora-prod.firebaseio.com',
    projectId: 'velmora-prod', storageBucket: 'velmora-prod.appspot.com', messagingSenderId: '123456789012',
    appId: '1:123456789012:web:abcdef', measurementId: 'G-REAL',
  },
  legalPagesUrl: 'https://legal.velmora-prod.com.br',
  socialLogin: { google: { webClientId: '1-web.apps.googleusercontent.com', iOSClientId: '1-ios.apps.googleusercontent.com' }, apple: { clientId: example.socialLogin.apple.clientId } },
};

describe('the production build refuses cloud settings that are not ready', () => {
  it('accepts a filled-in file, the app id as the Apple services id included', () => {
    assert.deepEqual(ConfigProblems(real, example), []);
  });

  it('refuses the example file as it stands, naming every placeholder', () => {
    const problems = ConfigProblems(example, example);
    assert.ok(problems.includes("firebase.apiKey is still the example's value"));
    assert.ok(problems.includes("socialLogin.google.webClientId is still the example's value"));
    assert.ok(problems.includes("legalPagesUrl is still the example's value"));
    assert.equal(problems.length, 11);
  });

  for (const [label, config, problem] of [
    ['one placeholder left', { ...real, firebase: { ...real.firebase, projectId: example.firebase.projectId } }, "firebase.projectId is still the example's value"],
    ['a missing key', { ...real, firebase: { ...real.firebase, appId: '' } }, 'firebase.appId is missing'],
    ['no native sign-in ids', { firebase: real.firebase, legalPagesUrl: real.legalPagesUrl }, 'socialLogin is missing'],
    ['no legal pages host', { firebase: real.firebase, socialLogin: real.socialLogin }, 'legalPagesUrl is missing'],
    ...['http://legal.velmora-prod.com.br', 'https://legal.velmora-prod.com.br/', 'https://velmora-prod.com.br/legal', 'legal.velmora-prod.com.br'].map(
      (url) => [`the legal pages host ${url}`, { ...real, legalPagesUrl: url }, 'legalPagesUrl must be an https origin, like https://legal.example.com'],
    ),
  ]) {
    it(`refuses ${label}`, () => assert.deepEqual(ConfigProblems(config, example), [problem]));
  }
});
