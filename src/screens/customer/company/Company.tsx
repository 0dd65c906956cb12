import { Component } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDImage } from '../../../controls/GDImage';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDText, textInFamily } from '../../../controls/GDText';
import { FONT, LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { config } from '../../../platform/buildConfig';
import { links as platformLinks, type Links } from '../../../platform/links';
import { images } from '../../../resources/images';
import type { ScreenProps } from '../../../navigation/screenProps';
import { callWorkshop } from '../workshopCall';
import { enquiryMailURL, openingHoursText, whatsappURL, workshopLocation } from './companyLinks';
import { ContactAction, ContactSection } from './ContactSection';

const GDTextThin = textInFamily(FONT.thin);

/** Properties of the Company screen; `links` replaces the platform's ways out in tests. */
export interface CompanyProps extends ScreenProps {
  links?: Links;
}

/** Failures of the ways out are not shown: the screen stays as it is. */
const ignore = () => {};

/**
 * The workshop's page: description, address with the way to it, opening hours, phone, WhatsApp and
 * the enquiry e-mail. All of it comes from the build settings; the screen holds no state.
 */
export class Company extends Component<CompanyProps> {
  private get links(): Links {
    return this.props.links ?? platformLinks;
  }

  /** Starts the enquiry e-mail to the workshop with the prepared form. */
  email(): Promise<void> {
    return this.links.openURL(enquiryMailURL(config.workshopEmail)).catch(ignore);
  }

  /** Opens the WhatsApp chat with the workshop's number. */
  whatsapp(): Promise<void> {
    return this.links
      .openURL(whatsappURL(config.whatsappChatBase, config.workshopWhatsappNumber))
      .catch(ignore);
  }

  /** Shows the workshop in Google Maps (on phones through the navigation-app chooser). */
  googleMaps(): Promise<void> {
    return this.links
      .showLocation(
        workshopLocation({
          latitude: config.workshopLatitude,
          longitude: config.workshopLongitude,
          title: config.workshopName,
        }),
      )
      .catch(ignore);
  }

  /** Dials the workshop's call number. */
  callPhone(): Promise<void> {
    return callWorkshop(this.links);
  }

  render() {
    return (
      <ImageBackground
        source={images.backgroundWheel}
        resizeMode="stretch"
        style={styles.fill}
        imageStyle={styles.picture}
      >
        <GDScrollView contentContainerStyle={styles.content}>
          <GDText accessibilityRole="header" aria-level={2} style={styles.title}>
            Company Details
          </GDText>
          <GDTextThin numberOfLines={6} style={styles.description}>
            {config.workshopDescription}
          </GDTextThin>
          <View style={styles.rule} />
          <ContactSection heading="Our Location " text={config.workshopAddress}>
            <ContactAction label="Show our location on the map" onPress={() => this.googleMaps()}>
              <GDIcon name="location-pin" size={30} color={LOOK.iconGrey} />
            </ContactAction>
          </ContactSection>
          <ContactSection
            heading="Operation Hours"
            text={openingHoursText(config.workshopOpeningHours)}
          />
          <ContactSection heading="Phone Number" text={config.workshopPhoneDisplay}>
            <ContactAction label="Call the workshop" onPress={() => this.callPhone()}>
              <GDIcon name="phone" size={30} color={LOOK.black} />
            </ContactAction>
            <ContactAction label="Chat on WhatsApp" onPress={() => this.whatsapp()}>
              <GDIcon name="logo-whatsapp" size={30} color={LOOK.whatsappGreen} />
            </ContactAction>
          </ContactSection>
          <ContactSection heading="Email Address" text={config.workshopEmail}>
            <ContactAction label="Write an e-mail to the workshop" onPress={() => this.email()}>
              <GDImage source={images.mailLogo} style={styles.mailLogo} resizeMode="contain" />
            </ContactAction>
          </ContactSection>
        </GDScrollView>
      </ImageBackground>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the picture keeps its natural size on the web.
  picture: { width: '100%', height: '100%' },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  title: { fontSize: normalize(24), textAlign: 'center', marginBottom: 10 },
  description: { fontSize: normalize(16), textAlign: 'center', marginBottom: 16 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: LOOK.listRule, marginBottom: 6 },
  mailLogo: { width: 30, height: 30 },
});

export default Company;
