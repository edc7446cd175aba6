import { useTr } from '../../services/localizationService';
import type { Shown } from './profileDisplay';
import { ProfileText } from './ProfileText';

/** The two list tabs under a profile's header; each label passes through the page's display rule. */
export function ProfileTabs({
  labels,
  selected,
  onSelect,
  rule,
  tabClassName = 'profile-tab',
}: {
  /** English texts, translated here. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  rule: (value: string) => Shown;
  tabClassName?: string;
}) {
  const tr = useTr();
  return (
    <div className="profile-tabs" role="tablist">
      {labels.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          className={tabClassName}
          aria-selected={selected === i}
          onClick={() => onSelect(i)}
        >
          <ProfileText value={tr(key)} rule={rule} className="profile-tab-label" />
        </button>
      ))}
    </div>
  );
}
