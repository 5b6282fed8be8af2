/*
 * Pins the full set of camera options handed out for the avatar, so that a changed or missing
 * setting fails here.
 */
import { describe, expect, it } from 'vitest';
import { LocalData } from '../core/localData';
import { fakeClock } from '../testing/fakes';
import { memoryStorage } from '../platform/storage';
import { Helper } from './Helper';

/**
 * The tour's start and stop do nothing: the camera settings are worked out without it.
 */
const helper = () => new Helper(new LocalData(memoryStorage()), fakeClock(), { start: () => {}, stop: () => {} });

describe('camera settings for the avatar', () => {
  it('asks for a 200 by 200 edited JPEG in base64, from the source given', () => {
    expect(helper().getCameraOptions('library')).toEqual({
      quality: 70,
      source: 'library',
      destination: 'base64',
      encoding: 'jpeg',
      correctOrientation: true,
      targetWidth: 200,
      targetHeight: 200,
      mediaType: 'picture',
      allowEdit: true,
      saveToPhotoAlbum: false,
    });
  });
});
