import { IonIcon } from '@ionic/react';
import { logOutOutline, menu } from 'ionicons/icons';
import { useTr } from '../../services/localizationService';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import { LogoutAlert } from '../../widgets/logoutAlert';
import { openShellDrawer } from '../../widgets/MyDrawer';
import './profile.css';

export interface ProfileChip {
  text: string;
  /** The chip's text colour. */
  className: string;
}

/** The white menu icon of the three profile pages: it opens the home shell's drawer. */
export function ProfileMenuButton() {
  return (
    <button
      type="button"
      className="profile-icon-button"
      title="Open navigation menu"
      aria-label="Open navigation menu"
      onClick={() => void openShellDrawer()}
    >
      <IonIcon icon={menu} aria-hidden />
    </button>
  );
}

/** The white logout icon of the three profile pages: it asks before logging out. */
export function ProfileLogoutButton() {
  const tr = useTr();
  return (
    <button
      type="button"
      className="profile-icon-button"
      aria-label={tr('logout')}
      data-testid="profile-logout"
      onClick={() => void LogoutAlert.showLogoutDialog()}
    >
      <IonIcon icon={logOutOutline} aria-hidden />
    </button>
  );
}

/**
 * The collapsing header of a profile page: 250 high, it scrolls away until its 56-high bar with the menu,
 * the title, the language menu and logout stays pinned at the top. Behind the bar, the round picture and
 * one line of chips.
 */
export function ProfileHeader({
  title,
  picture,
  chips,
}: {
  title: string;
  picture: string | null;
  chips: ProfileChip[];
}) {
  return (
    <header className="profile-header" data-testid="profile-header">
      <div className="profile-header-bar">
        <ProfileMenuButton />
        <h1 className="profile-header-title">{title}</h1>
        <LanguageSelector color="var(--app-text-inverse)" />
        <ProfileLogoutButton />
      </div>
      <div className="profile-header-space">
        <div className="profile-picture">
          {picture !== null && picture !== '' && <img src={picture} alt="" />}
        </div>
        <div className="profile-chips" data-testid="profile-chips">
          {chips.map((chip, i) => (
            <span key={i} className={`profile-chip ${chip.className}`}>
              {chip.text}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}
