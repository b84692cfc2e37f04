import type { ImageSourcePropType } from 'react-native';

import { AVATAR_IMAGES } from '@/data/avatars/avatarImages';

/** One of the pictures the app ships; only `id` is ever stored. */
export interface Avatar {
  readonly id: string;
  readonly name: string;
  readonly source: ImageSourcePropType;
}

export type AvatarGender = 'male' | 'female';

const image = (name: string) => AVATAR_IMAGES[name] as ImageSourcePropType;

export const MALE_AVATARS: readonly Avatar[] = Object.freeze([
  { id: 'm1', name: 'm1.jpeg', source: image('m1.jpeg') },
  { id: 'm2', name: 'm2.jpeg', source: image('m2.jpeg') },
  { id: 'm3', name: 'm3.jpeg', source: image('m3.jpeg') },
  { id: 'm4', name: 'm4.jpeg', source: image('m4.jpeg') },
  { id: 'm5', name: 'm5.jpg', source: image('m5.jpg') },
  { id: 'm6', name: 'm6.jpg', source: image('m6.jpg') },
  { id: 'm7', name: 'm7.jpg', source: image('m7.jpg') },
  { id: 'm8', name: 'm8.jpg', source: image('m8.jpg') },
]);

export const FEMALE_AVATARS: readonly Avatar[] = Object.freeze([
  { id: 'f1', name: 'f1.jpeg', source: image('f1.jpeg') },
  { id: 'f2', name: 'f2.jpeg', source: image('f2.jpeg') },
  { id: 'f3', name: 'f3.jpeg', source: image('f3.jpeg') },
  { id: 'f4', name: 'f4.jpeg', source: image('f4.jpeg') },
  { id: 'f5', name: 'f5.jpg', source: image('f5.jpg') },
  { id: 'f6', name: 'f6.jpg', source: image('f6.jpg') },
  { id: 'f7', name: 'f7.png', source: image('f7.png') },
  { id: 'f8', name: 'f8.jpg', source: image('f8.jpg') },
]);

export const ALL_AVATARS: readonly Avatar[] = Object.freeze([...MALE_AVATARS, ...FEMALE_AVATARS]);

const DEFAULT_AVATAR = MALE_AVATARS[0] as Avatar;

/** The avatar with this id; an absent, empty or unknown id gives "m1". */
export function getAvatarById(id?: string | null): Avatar {
  const wanted = id || DEFAULT_AVATAR.id;
  return ALL_AVATARS.find((a) => a.id === wanted) ?? DEFAULT_AVATAR;
}

/** The picture of the avatar with this id, with the fallbacks of `getAvatarById`. */
export function getCurrentAvatarSource(id?: string | null): ImageSourcePropType {
  return getAvatarById(id).source;
}

/** The list a gender picks from: female for "female", male otherwise. */
export function avatarsForGender(gender: string | null | undefined): readonly Avatar[] {
  return gender === 'female' ? FEMALE_AVATARS : MALE_AVATARS;
}
