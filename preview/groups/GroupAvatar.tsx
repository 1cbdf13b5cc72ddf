import { Avatar } from '../components';
import { useKeptMedia } from '../media';

export interface GroupAvatarProps {
  group: { initials: string; color: string; image?: string };
  size?: number;
}

/** A group's photo once it can be drawn; its initials on its colour until then, or without one. */
export function GroupAvatar({ group, size }: GroupAvatarProps) {
  const photo = useKeptMedia(group.image);
  const uri = photo?.state === 'ready' ? photo.uri : undefined;
  return <Avatar text={group.initials} color={group.color} size={size} uri={uri} />;
}
